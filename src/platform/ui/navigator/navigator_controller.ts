import type { NavigatorApi } from './navigator_context';
import { PageRoute, type AnyRoute, type Route, type RouteBuilder } from './routes';

export interface NavigationObserver {
  onPushed?(route: Route, previousRoute: Route | null): void;
  onPopped?(route: Route, previousRoute: Route | null): void;
}

export type LayerPhase = 'entering' | 'entered' | 'exiting';

export interface Layer {
  readonly route: AnyRoute;
  readonly phase: LayerPhase;
  // For a route popped while it was still coming in: how far in (ms) it had come. It goes back out
  // from there rather than from its end.
  readonly enteredMs?: number;
}

// The stack of one navigator. Routes that are popped stay as exiting layers for the length of their
// exit transition, so that they can animate out.
export class NavigatorController implements NavigatorApi {
  private readonly stack: AnyRoute[] = [];
  private readonly phases = new Map<Route, LayerPhase>();
  private readonly exiting: AnyRoute[] = [];
  private readonly pushedAt = new Map<Route, number>();
  private readonly enteredMs = new Map<Route, number>();
  // Push order, which is also the painting order of the layers.
  private readonly order = new Map<Route, number>();
  private seq = 0;
  private readonly listeners = new Set<() => void>();
  private layers: readonly Layer[] = [];
  private disposed = false;

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    initialRoute: string,
    private readonly observers: readonly NavigationObserver[] = [],
    readonly transitionMs = 300,
    // A named route whose code is not there yet answers a promise of it; the push waits for it, so the
    // page comes in drawn. A route that is ready answers null and is pushed at once.
    private readonly prepare: (name: string) => Promise<void> | null = () => null,
  ) {
    const first = this.routeNamed(initialRoute);
    this.attach(first, 'entered');
    this.rebuildLayers();
    for (const o of this.observers) o.onPushed?.(first, null);
  }

  // --- NavigatorApi -------------------------------------------------------------------------------

  pushByName<T = unknown>(name: string): Promise<T | undefined> {
    const waiting = this.prepare(name);
    if (!waiting) return this.push(this.routeNamed<T>(name));
    return waiting.then(() => (this.disposed ? undefined : this.push(this.routeNamed<T>(name))));
  }

  push<T = unknown>(route: AnyRoute<T>): Promise<T | undefined> {
    if (this.stack.includes(route as AnyRoute)) throw new Error('This route is already on the navigator');
    const previous = this.top;
    this.attach(route as AnyRoute, this.transitionMs > 0 ? 'entering' : 'entered');
    if (this.transitionMs > 0) this.startEntering(route as AnyRoute);
    this.notify();
    for (const o of this.observers) o.onPushed?.(route as AnyRoute, previous);
    return route.popped;
  }

  pop(result?: unknown): void {
    const top = this.top;
    if (top.popLocalHistory()) return;
    if (this.stack.length <= 1) return;
    this.remove(top, result);
  }

  popAndPushNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    const next = this.routeNamed<T>(name);
    this.pop(result);
    return this.push(next);
  }

  canGoBack(): boolean {
    return this.stack.length > 1 || this.top.willHandlePopInternally;
  }

  async tryPop(): Promise<boolean> {
    const top = this.top;
    if (!(await top.willPop())) return true;
    // A guard may have changed the stack meanwhile; the gesture was meant for the route it asked about.
    if (top !== this.top) return true;
    if (this.canGoBack()) {
      this.pop();
      return true;
    }
    return false;
  }

  // --- for the navigator's views ------------------------------------------------------------------

  get top(): AnyRoute {
    return this.stack[this.stack.length - 1];
  }

  // Whether the route has a route below it or pops something of its own.
  routeCanPop(route: Route): boolean {
    const i = this.stack.findIndex((r) => r === route);
    return i > 0 || (i >= 0 && route.willHandlePopInternally);
  }

  isCurrent(route: Route): boolean {
    return this.top === route;
  }

  // Removes a route wherever it is in the stack (a dialog closed by its barrier).
  removeRoute(route: Route, result?: unknown): void {
    const found = this.stack.find((r) => r === route);
    if (!found || this.stack.length <= 1) return;
    this.remove(found, result);
  }

  // Whether the browser's back button belongs to this navigator rather than leaving the app.
  holdsBack(): boolean {
    return this.stack.length > 1 || this.top.holdsBackAtRoot;
  }

  get depth(): number {
    return this.stack.length;
  }

  routeNames(): (string | null)[] {
    return this.stack.map((r) => r.name);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getLayers = (): readonly Layer[] => this.layers;

  dispose(): void {
    this.disposed = true;
    for (const r of this.stack) r.setChangeListener(null);
    this.listeners.clear();
  }

  // A page's view reports when it is first on screen: its transition runs from then, however long the
  // page took to be built.
  // `at` is when its transition started (the time of the frame it started in).
  shown(route: Route, at: number = performance.now()): void {
    if (this.phases.get(route as AnyRoute) === 'entering') this.startEntering(route as AnyRoute, at);
  }

  // --- internals ----------------------------------------------------------------------------------

  private startEntering(route: AnyRoute, at: number = performance.now()): void {
    this.pushedAt.set(route, at);
    setTimeout(
      () => {
        if (this.phases.get(route) === 'entering' && this.pushedAt.get(route) === at) {
          this.phases.set(route, 'entered');
          this.notify();
        }
      },
      Math.max(0, this.transitionMs - (performance.now() - at)),
    );
  }

  private routeNamed<T>(name: string): PageRoute<T> {
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`Could not find a route named "${name}" in the route table`);
    return new PageRoute<T>(builder, name);
  }

  private attach(route: AnyRoute, phase: LayerPhase): void {
    this.stack.push(route);
    this.phases.set(route, phase);
    this.order.set(route, this.seq++);
    route.setChangeListener(() => this.notify());
  }

  private remove(route: AnyRoute, result: unknown): void {
    const i = this.stack.indexOf(route);
    const wasTop = i === this.stack.length - 1;
    this.stack.splice(i, 1);
    route.setChangeListener(null);
    if (this.transitionMs > 0) {
      let exitMs = this.transitionMs;
      // Dialogs and sheets run their own exit transitions; a page goes back the way it came.
      if (route.kind === 'page' && this.phases.get(route) === 'entering') {
        exitMs = Math.min(this.transitionMs, Math.max(0, performance.now() - (this.pushedAt.get(route) ?? 0)));
        this.enteredMs.set(route, exitMs);
      }
      this.pushedAt.delete(route);
      this.phases.set(route, 'exiting');
      this.exiting.push(route);
      setTimeout(() => {
        const j = this.exiting.indexOf(route);
        if (j >= 0) this.exiting.splice(j, 1);
        this.phases.delete(route);
        this.order.delete(route);
        this.enteredMs.delete(route);
        this.notify();
      }, exitMs);
    } else {
      this.phases.delete(route);
      this.order.delete(route);
    }
    this.notify();
    route.complete(result);
    if (wasTop) for (const o of this.observers) o.onPopped?.(route, this.top);
  }

  private rebuildLayers(): void {
    // Exiting routes keep their place above what was below them when they were popped.
    const live = this.stack.map((route) => ({ route, phase: this.phases.get(route) ?? 'entered' }));
    const gone = this.exiting.map((route) => {
      const enteredMs = this.enteredMs.get(route);
      return enteredMs === undefined
        ? { route, phase: 'exiting' as const }
        : { route, phase: 'exiting' as const, enteredMs };
    });
    this.layers = [...live, ...gone].sort((a, b) => (this.order.get(a.route) ?? 0) - (this.order.get(b.route) ?? 0));
  }

  private notify(): void {
    if (this.disposed) return;
    this.rebuildLayers();
    for (const l of [...this.listeners]) l();
  }
}
