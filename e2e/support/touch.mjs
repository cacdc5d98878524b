// Touches through the browser's own input pipeline, so that pointer and touch events follow as on a
// phone. Shared by browser tests and benchmarks.

import { setTimeout as frame } from 'node:timers/promises';

export class Finger {
  constructor(cdp) {
    this.cdp = cdp;
  }

  static async of(page) {
    return new Finger(await page.context().newCDPSession(page));
  }

  send(type, points) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }

  // One touch point per finger; a finger keeps its place in the list from down to up.
  down(...points) {
    return this.send('touchStart', points);
  }

  move(...points) {
    return this.send('touchMove', points);
  }

  up() {
    return this.send('touchEnd', []);
  }

  async drag(from, to, { steps = 12, frameMs = 12 } = {}) {
    await this.down(from);
    for (let i = 1; i <= steps; i++) {
      await this.move({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
      // About one move a frame, as a finger gives them.
      if (frameMs) await frame(frameMs);
    }
    await this.up();
  }

  // Two fingers about `center`, from `fromGap` apart to `toGap` apart, held for `holdMs` at the end.
  async pinch(center, fromGap, toGap, { steps = 10, holdMs = 0 } = {}) {
    const at = (gap) => [
      { x: center.x - gap / 2, y: center.y },
      { x: center.x + gap / 2, y: center.y },
    ];
    await this.down(...at(fromGap));
    for (let i = 1; i <= steps; i++) await this.move(...at(fromGap + ((toGap - fromGap) * i) / steps));
    if (holdMs) await frame(holdMs);
    await this.up();
  }
}
