/**
 * Resolves once the page has loaded (its load event): for work that must not
 * add to the first load, such as code the first screen shows only later.
 */
export function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
