import { type MessageEntry, messages_en_US } from './messages_en_US';

/** Locale name → message table. Only English (United States) has one. */
const tables: Readonly<Record<string, Readonly<Record<string, MessageEntry>>>> = {
  en_US: messages_en_US,
};

let defaultLocale = 'en_US';
let initialised = new Set<string>();

/** Makes the table of a locale ready; false when the locale has none. */
export function initializeMessages(localeName: string): Promise<boolean> {
  if (!(localeName in tables)) return Promise.resolve(false);
  initialised.add(localeName);
  return Promise.resolve(true);
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

export function getDefaultLocale(): string {
  return defaultLocale;
}

/** The entry of the current locale's table, or undefined when there is none. */
export function lookupMessage(key: string): MessageEntry | undefined {
  if (!initialised.has(defaultLocale)) return undefined;
  return tables[defaultLocale]?.[key];
}

/** Forgets initialised tables; for tests. */
export function resetMessages(): void {
  initialised = new Set();
  defaultLocale = 'en_US';
}
