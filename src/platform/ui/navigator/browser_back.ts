import type { NavigatorController } from './navigator_controller';

const MARK = 'appNavigatorBack';

function markOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null || !(MARK in state)) return null;
  const id = (state as Record<string, unknown>)[MARK];
  return typeof id === 'string' ? id : null;
}

let nextMark = 0;

// Lends the browser's back button to a navigator. While the navigator has something to pop, one extra
// history entry of the same address sits above the page's own; pressing back leaves it and becomes a
// back gesture on the navigator (guards first, then a pop). At the first route with nothing to hold,
// the entry is taken away again, so back leaves the app as it would on a phone.
export class BrowserBackBinding {
  // The id of the history entry we hold, when we hold one.
  private held: string | null = null;
  private removing = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly controller: NavigatorController,
    private readonly win: Window = window,
  ) {}

  start(): void {
    // After a reload the page may sit on an entry of an earlier run: take it over, so that it is
    // released like our own.
    this.held = markOf(this.win.history.state);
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
    if (wanted && this.held === null) {
      const id = `${Date.now().toString(36)}-${(nextMark++).toString(36)}`;
      this.win.history.pushState({ [MARK]: id }, '');
      this.held = id;
    } else if (!wanted && this.held !== null) {
      // Settled in onPopState, once the browser has moved back.
      this.removing = true;
      this.win.history.back();
    }
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    const arrived = markOf(event.state);
    if (this.removing) {
      this.removing = false;
      this.held = arrived;
      this.sync();
      return;
    }
    if (this.held === null) {
      // Moved forward onto an entry of ours: hold it (or let it go again).
      if (arrived !== null) {
        this.held = arrived;
        this.sync();
      }
      return;
    }
    if (arrived === this.held) return;
    // Back was pressed: we left the entry we held.
    this.held = arrived;
    void this.controller.tryPop().finally(this.sync);
  };
}
