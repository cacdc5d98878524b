/*
 * Exercises focus requests that cannot succeed at once, using real elements in the document: one
 * refuses its first focus call, the other is attached only after the request.
 */
import { describe, expect, it } from 'vitest';
import { FocusHandle } from './focus_handle';

describe('FocusHandle', () => {
  it('tries again after the next frame when the element could not take the focus yet (still hidden)', async () => {
    const input = document.createElement('input');
    document.body.append(input);
    const realFocus = input.focus.bind(input);
    let attempts = 0;
    input.focus = () => {
      // The first attempt comes while the element is still hidden.
      if (attempts++ > 0) realFocus();
    };
    const node = new FocusHandle();
    node.attach(input);
    node.requestFocus();
    expect(node.hasFocus).toBe(false);
    // The retry comes from an animation frame or a 16 ms timer, so 50 ms leaves room for it;
    // attempts is then 1 and realFocus runs.
    await new Promise((r) => setTimeout(r, 50));
    expect(node.hasFocus).toBe(true);
    node.unfocus();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });

  it('focuses an element attached after the request', () => {
    const input = document.createElement('input');
    document.body.append(input);
    const node = new FocusHandle();
    node.requestFocus();
    node.attach(input);
    expect(node.hasFocus).toBe(true);
    // Disposing blurs the element before letting go of it.
    node.dispose();
    expect(node.hasFocus).toBe(false);
    input.remove();
  });
});
