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

/** The keys of a table whose entries are fixed texts, not formats. */
export type FixedKey<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T] & string;
/** The keys of a table whose entries take an argument. */
export type FormatKey<T> = Exclude<keyof T & string, FixedKey<T>>;

type Table = Readonly<Record<string, MessageEntry>>;

/** The current locale's text of `key`, else the English one of `table`. */
export function textOf<T extends Table>(table: T, key: FixedKey<T>): string {
  const entry = lookupMessage(key);
  return typeof entry === 'string' ? entry : (table[key] as string);
}

/** The current locale's format of `key` filled in, else the English one of `table`. */
export function formatOf<T extends Table>(
  table: T,
  key: FormatKey<T>,
  argument: string | number,
): string {
  const entry = lookupMessage(key) ?? table[key];
  return typeof entry === 'function' ? entry(argument) : String(entry);
}

/** Forgets initialised tables; for tests. */
export function resetMessages(): void {
  initialised = new Set();
  defaultLocale = 'en_US';
}
