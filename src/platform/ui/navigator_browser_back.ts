import type { NavigatorController } from './navigator_controller';

const MARK = 'appNavigatorBack';

// Lends the browser's back button to a navigator. While the navigator has something to pop, one extra
// history entry of the same address sits above the page's own; pressing back consumes it and becomes a
// back gesture on the navigator (guards first, then a pop). At the first route with nothing to hold,
// the entry is taken away again, so back leaves the app as it would on a phone.
export class BrowserBackBinding {
  private present = false;
  private removing = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly controller: NavigatorController,
    private readonly win: Window = window,
  ) {}

  start(): void {
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = this.controller.subscribe(this.sync);
    this.sync();
  }

  stop(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private readonly sync = (): void => {
    if (this.removing) return;
    const wanted = this.controller.holdsBack();
    if (wanted && !this.present) {
      this.win.history.pushState({ [MARK]: true }, '');
      this.present = true;
    } else if (!wanted && this.present) {
      // Settled in onPopState, when the browser has moved back.
      this.removing = true;
      this.win.history.back();
    }
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    const atMark = typeof event.state === 'object' && event.state !== null && MARK in event.state;
    if (this.removing) {
      this.removing = false;
      this.present = atMark;
      this.sync();
      return;
    }
    if (atMark) {
      // Forward onto our entry again.
      this.present = true;
      this.sync();
      return;
    }
    if (!this.present) return;
    this.present = false;
    void this.controller.maybePop().finally(this.sync);
  };
}
