/** Undo steps that test helpers register, run after every test by the shared setup. */
const steps: (() => void)[] = [];

export function afterThisTest(step: () => void): void {
  steps.push(step);
}

export function runCleanups(): void {
  for (const step of steps.splice(0).reverse()) step();
}
