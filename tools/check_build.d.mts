/**
 * Types the build checker's two exports for TypeScript callers such as its tests.
 */
export function referencesOf(
  file: string,
  text: string,
): { kind: string; ref: string; base: string }[];
export function checkBuild(dir: string): string[];
