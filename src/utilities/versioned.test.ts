/*
 * Pins down the JSON envelope by running a small number-list format through encoding and decoding,
 * then feeding hand-written texts that must be refused with an exact reason.
 */
import { describe, expect, it } from 'vitest';
import { decodeVersioned, encodeVersioned, parsed, type RecordFormat, refused } from './versioned';

const counts: RecordFormat<number[]> = {
  key: 'counts',
  version: 2,
  // Version 1 data is scaled by ten, so [1, 2] comes back as [10, 20] only if the envelope's
  // version reaches this call.
  parse: (data, version) =>
    Array.isArray(data) && data.every((n) => typeof n === 'number')
      ? parsed(version === 1 ? data.map((n) => n * 10) : data)
      : refused('not a list of numbers'),
};

describe('versioned records', () => {
  it('reads back what it wrote, and older versions through the format', () => {
    expect(decodeVersioned(counts, encodeVersioned(2, [1, 2]))).toEqual(parsed([1, 2]));
    expect(decodeVersioned(counts, encodeVersioned(1, [1, 2]))).toEqual(parsed([10, 20]));
  });

  // Rows follow the decoder's order of checks; only the last gets as far as the format's own
  // parse.
  it.each([
    ['{"v":2', 'not JSON'],
    ['[1,2]', 'no format version'],
    ['{"data":[1]}', 'no format version'],
    ['{"v":"2","data":[1]}', 'format version "2" is not a version'],
    ['{"v":0,"data":[1]}', 'format version 0 is not a version'],
    ['{"v":3,"data":[1]}', 'format version 3 is newer than this app reads (2)'],
    ['{"v":2,"data":{"a":1}}', 'not a list of numbers'],
  ])('refuses %s: %s', (text, why) => {
    expect(decodeVersioned(counts, text)).toEqual(refused(why));
  });
});
