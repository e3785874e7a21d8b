import type { MessageEntry } from './messages_en_US';

/**
 * The texts of the page's first script (boot.js), a section of the message
 * table of its own: that script is tiny and runs before the game's, so it
 * carries only these.
 */
export const messages_boot_en_US = {
  boot_failed: "The game didn't load. Check your connection, then try again.",
  boot_try_again: 'Try again',
} as const satisfies Record<string, MessageEntry>;
