/*
 * Checks how a charset is chosen from a content type, with and without an explicit one, and that
 * the choice governs decoding.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './http';

describe('response bodies', () => {
  it.each([
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain;charset="UTF-8"', 'utf-8'],
    ['application/json', 'utf-8'],
    ['text/html', 'iso-8859-1'],
    [null, 'utf-8'],
  ])('%s is read as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('are decoded by the charset of their content type', () => {
    // In Latin-1 the byte 0xe9 alone is é; UTF-8 needs two bytes for it, so a wrong charset would
    // show.
    const latin1 = new Uint8Array([0x22, 0xe9, 0x22]);
    expect(decodeBody(latin1, 'application/json; charset=ISO-8859-1')).toBe('"é"');
    expect(decodeBody(new TextEncoder().encode('"é"'), 'application/json')).toBe('"é"');
    expect(() => decodeBody(latin1, 'application/json; charset=no-such-charset')).toThrow(/charset/);
  });
});
