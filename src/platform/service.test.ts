/*
 * Checks that a service runs its factory lazily, counting the runs in `made`.
 */
import { describe, expect, it } from 'vitest';
import { dropAllServices, service } from './service';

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
    // The fake never ran the factory, so this second run gives 2, not 3.
    expect(counter().n).toBe(2);
  });

  it('dropAllServices drops made and replaced objects alike', () => {
    let made = 0;
    const a = service(() => ({ n: ++made }));
    const b = service(() => 'default');
    a();
    b.set('fake');
    dropAllServices();
    // The factory of `b` first runs here, since `set` came before any use.
    expect(b()).toBe('default');
    expect(a().n).toBe(2);
  });
});
