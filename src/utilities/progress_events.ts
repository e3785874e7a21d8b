type Listener = () => void;
const listeners = new Set<Listener>();

/** Calls `listener` whenever stored progress changed under the open screens (an import). */
export function onProgressChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function announceProgressChanged(): void {
  for (const listener of [...listeners]) listener();
}
