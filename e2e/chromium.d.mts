/**
 * Types `chromium.mjs` for TypeScript importers; an export changed there must change here too.
 */
export function chromiumPath(): string;
export const quietChromiumArgs: string[];
