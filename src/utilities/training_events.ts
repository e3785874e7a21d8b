const listeners = new Set<() => void>();

/**
 * Calls `listener` after every stored change of today's training; the result
 * stops it. Apart from the store, so the main menu can listen without loading
 * the training's rules with the first page.
 */
export function onTrainingChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener that the stored training changed. */
export function trainingChanged(): void {
  for (const listener of [...listeners]) listener();
}
