/**
 * Checked reads of decoded catalogue JSON. Every failure names the file, the
 * place in it and what was wrong, so a bad catalogue is found in a minute.
 */
export class CatalogueFormatError extends Error {
  constructor(
    readonly file: string,
    readonly where: string,
    what: string,
  ) {
    super(`${file}: ${where}: ${what}`);
    this.name = 'CatalogueFormatError';
  }
}

export interface Place {
  file: string;
  /** Path to the value, as "p9.data.repeat" or "[2].title". */
  where: string;
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number')
    return Number.isInteger(value) ? `the number ${value}` : `the fraction ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return `${typeof value === 'object' ? 'an' : 'a'} ${typeof value}`;
}

function fail(place: Place, what: string): never {
  throw new CatalogueFormatError(place.file, place.where, what);
}

export function at(place: Place, key: string): Place {
  return { file: place.file, where: place.where === '' ? key : `${place.where}.${key}` };
}

export function expectObject(value: unknown, place: Place): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(place, `expected an object, found ${describe(value)}`);
  }
  return value as Record<string, unknown>;
}

export function expectArray(value: unknown, place: Place): unknown[] {
  if (!Array.isArray(value)) fail(place, `expected an array, found ${describe(value)}`);
  return value;
}

export function readString(object: Record<string, unknown>, key: string, place: Place): string {
  const value = object[key];
  if (typeof value !== 'string')
    fail(
      at(place, key),
      `expected a string, found ${value === undefined ? 'nothing' : describe(value)}`,
    );
  return value;
}

/** An optional boolean: absent or null reads as undefined. */
export function readOptionalBool(
  object: Record<string, unknown>,
  key: string,
  place: Place,
): boolean | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean')
    fail(at(place, key), `expected true or false, found ${describe(value)}`);
  return value;
}

/** An optional JSON integer: absent or null reads as undefined; fractions and quoted numbers fail. */
export function readOptionalInt(
  object: Record<string, unknown>,
  key: string,
  place: Place,
): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    fail(at(place, key), `expected an integer, found ${describe(value)}`);
  }
  return value;
}

/** Keys that JSON.parse would move to the front of an object, out of file order. */
export function isArrayIndexKey(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) < 2 ** 32 - 1;
}

/** The entries of a top-level id → record object, refusing ids whose order JSON.parse cannot keep. */
export function idEntries(object: Record<string, unknown>, place: Place): [string, unknown][] {
  const entries = Object.entries(object);
  for (const [key] of entries) {
    if (isArrayIndexKey(key)) {
      fail(
        at(place, key),
        'a puzzle id made only of digits would be read out of file order; give it a letter, such as "p' +
          key +
          '"',
      );
    }
  }
  return entries;
}
