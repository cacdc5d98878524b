/*
 * Follows one counter through lazy creation, sharing, replacement and reset, with `made` counting
 * the factory calls.
 */
import { describe, expect, it } from 'vitest';
import { service } from './service';

describe('service', () => {
  it('creates once on first use, is replaced by set, and made afresh after set(undefined)', () => {
    let made = 0;
    const counter = service(() => ({ n: ++made }));
    expect(made).toBe(0);
    const first = counter();
    expect(counter()).toBe(first);
    expect(made).toBe(1);
    const fake = { n: -1 };
    counter.set(fake);
    expect(counter()).toBe(fake);
    counter.set(undefined);
    // The fake never ran the factory, so this second creation yields 2.
    expect(counter().n).toBe(2);
  });
});
