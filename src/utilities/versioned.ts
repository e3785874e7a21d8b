/**
 * The envelope of every record this game keeps under a key of its own:
 * `{"v": version, "data": ...}` as JSON text. A reader takes its own version and
 * older ones it knows how to read; a newer version is left for the app that wrote it.
 */

export type Parsed<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly why: string };

export const parsed = <T>(value: T): Parsed<T> => ({ ok: true, value });
export const refused = (why: string): Parsed<never> => ({ ok: false, why });

/** A stored record's format: its key, the version this app writes, and how to read its data. */
export interface RecordFormat<T> {
  readonly key: string;
  readonly version: number;
  /** Reads the data of an envelope of `version` (at most this format's own). */
  parse(data: unknown, version: number): Parsed<T>;
  /** The data to store for a value, where it is kept in a form other than the value itself. */
  encode?(value: T): unknown;
}

/** The data a format stores for `value`. */
export const dataOf = <T>(format: RecordFormat<T>, value: T): unknown =>
  format.encode ? format.encode(value) : value;

export function encodeVersioned(version: number, data: unknown): string {
  return JSON.stringify({ v: version, data });
}

export function decodeVersioned<T>(format: RecordFormat<T>, text: string): Parsed<T> {
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return refused('not JSON');
  }
  if (typeof envelope !== 'object' || envelope === null || !('v' in envelope)) {
    return refused('no format version');
  }
  const { v } = envelope;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 1) {
    return refused(`format version ${JSON.stringify(v)} is not a version`);
  }
  if (v > format.version) {
    return refused(`format version ${v} is newer than this app reads (${format.version})`);
  }
  return format.parse('data' in envelope ? envelope.data : undefined, v);
}
