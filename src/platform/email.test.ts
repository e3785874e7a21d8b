/*
 * Checks how mail text becomes a mailto URL, first one value at a time, then as a whole link. The
 * whole-link cases split the query apart with `fields`, which leaves the values encoded so that
 * the escapes themselves can be compared.
 */
import { describe, expect, it } from 'vitest';
import { type Email, encodeMailField, mailtoUrl } from './email';

/** The query fields of a mailto URL, still encoded. */
function fields(url: string): Record<string, string> {
  const query = url.slice(url.indexOf('?') + 1);
  // Cuts at the first "=", so a later one stays in the value. When two pairs share a name, the
  // last one wins.
  return Object.fromEntries(
    query
      .split('&')
      .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
  );
}

describe('mail fields', () => {
  it.each([
    ['Feedback for Vostrel', 'Feedback%20for%20Vostrel'],
    ['one\ntwo', 'one%0D%0Atwo'],
    ['one\r\ntwo', 'one%0D%0Atwo'],
    ['one\rtwo', 'one%0D%0Atwo'],
    ['\n\n', '%0D%0A%0D%0A'],
    ['a&b=c?d#e%f', 'a%26b%3Dc%3Fd%23e%25f'],
    ['1+1', '1%2B1'],
    ['Größe 100 €', 'Gr%C3%B6%C3%9Fe%20100%20%E2%82%AC'],
  ])('encodes %j as %s', (value, encoded) => {
    expect(encodeMailField(value)).toBe(encoded);
  });
});

describe('mailtoUrl', () => {
  const email: Email = {
    recipients: ['feedback@vostrel.app'],
    subject: 'Feedback for Vostrel & more?',
    body: 'Device: Pixel 7 #2\nVersion: 1.0.0 (1)\n\n100% fun = yes?&body=x',
  };

  it('encodes subject and body field by field', () => {
    const url = mailtoUrl(email);

    expect(url.startsWith('mailto:')).toBe(true);
    expect(url).not.toContain('+');
    expect(url).not.toContain(' ');
    expect(url).not.toContain('#');
    const parts = fields(url);
    expect(Object.keys(parts)).toEqual(['subject', 'body']);
    expect(parts.subject).toBe('Feedback%20for%20Vostrel%20%26%20more%3F');
  });

  it('gives the body back with CRLF line breaks when decoded', () => {
    const body = fields(mailtoUrl(email)).body ?? '';

    expect(body).toContain('%0D%0A');
    // A raw "&" would split the field: the sample's "&body=x" would then replace the whole body
    // with "x".
    expect(body).not.toMatch(/[\r\n&=?#]/);
    expect(decodeURIComponent(body)).toBe(
      'Device: Pixel 7 #2\r\nVersion: 1.0.0 (1)\r\n\r\n100% fun = yes?&body=x',
    );
  });
});
