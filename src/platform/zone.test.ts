/*
 * Runs runGuarded against a bare EventTarget instead of the real window, so error and
 * unhandledrejection events can be dispatched by hand. One test follows errors from all four
 * sources to the handler, the other makes the handler itself throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { runGuarded } from './zone';

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('runGuarded', () => {
  it('hands every uncaught error to the handler exactly once', async () => {
    const target = new EventTarget() as unknown as Window;
    const handler = vi.fn();
    const thrown = new Error('sync');
    const rejected = new Error('async body');
    runGuarded(
      () => {
        throw thrown;
      },
      handler,
      target,
    );
    runGuarded(() => Promise.reject(rejected), handler, target);
    // The rejected body reaches the handler in a microtask. Waiting here puts it ahead of the two
    // events, as the expected order needs.
    await Promise.resolve();
    const later = new Error('event');
    target.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error: later }));
    target.dispatchEvent(rejectionEvent('plain reason'));
    await Promise.resolve();
    // Each of the two zones listens on the same target, so each of the last two events arrives twice.
    expect(handler.mock.calls.map((c) => c[0])).toEqual([
      thrown,
      rejected,
      later,
      later,
      'plain reason',
      'plain reason',
    ]);
    // The second argument is the stack, whose text begins with the error's name and message.
    expect(handler.mock.calls[0][1]).toContain('sync');
  });

  it('survives a handler that fails', () => {
    const target = new EventTarget() as unknown as Window;
    // The handler's own failure is reported through console.error, so the spy both proves the
    // report and keeps it out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      runGuarded(
        () => {
          throw new Error('x');
        },
        () => {
          throw new Error('handler');
        },
        target,
      ),
    ).not.toThrow();
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});
