import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { uncaught } from '../../uncaught';
import { ErrorBoundary } from '../error_boundary';
import { afterNextFrame } from '../frame';
import { lazyView } from '../lazy_view';
import { useMotionMs } from '../reduced_motion';
import { BrowserBackBinding } from './browser_back';
import { NavigatorContext } from './navigator_context';
import { NavigatorController, type Layer, type NavigationObserver } from './navigator_controller';
import { RouteScopeProvider } from './route_scope';
import { exhaustive } from '../../exhaustive';
import { BottomSheetRoute, DialogRoute, type AnyRoute, type Route, type RouteBuilder } from './routes';
import { SnackBarForward, SnackBarHost } from '../snack_bar';
import styles from './navigator.module.css';
import hidden from '../visually_hidden.module.css';

// No dialog or sheet is on the first screen: their frames' code comes with the first one pushed, or
// earlier by `prefetchModalLayers` once the first screen is idle.
const ModalLayer = lazyView(() => import('./modal_layer').then((m) => m.ModalLayer));
export const prefetchModalLayers = ModalLayer.prefetch;

// A handle on the app's one navigator: code outside the view tree (launcher, ads) reaches it by this.
export interface NavigatorKey {
  current: NavigatorController | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

export interface NavigatorProps {
  routes: ReadonlyMap<string, RouteBuilder>;
  initialRoute: string;
  observers?: readonly NavigationObserver[];
  navigatorKey?: NavigatorKey;
  // The root navigator takes the browser's back button.
  handleBrowserBack?: boolean;
  // Length of the page, dialog and sheet transitions; 0 switches them off.
  transitionMs?: number;
  // For routes whose code loads on demand: a promise while the named route's code is on its way.
  prepareRoute?: (name: string) => Promise<void> | null;
}

// The material page transition: the page fades in while it rises from a quarter of its height below.
const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(25%); }
  to { opacity: 1; transform: translateY(0); }
`;
const pageExit = keyframes`
  from { opacity: 1; transform: translateY(0); }
  to { opacity: 0; transform: translateY(25%); }
`;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

export function Navigator({
  routes,
  initialRoute,
  observers,
  navigatorKey,
  handleBrowserBack = true,
  transitionMs = 300,
  prepareRoute,
}: NavigatorProps) {
  const [controller] = useState(
    () => new NavigatorController(routes, initialRoute, observers ?? [], transitionMs, prepareRoute),
  );
  const layers = useLayers(controller);
  const [announcement, setAnnouncement] = useState('');

  useEffect(() => {
    if (navigatorKey) navigatorKey.current = controller;
    return () => {
      if (navigatorKey?.current === controller) navigatorKey.current = null;
    };
  }, [controller, navigatorKey]);

  useEffect(() => {
    if (!handleBrowserBack) return;
    const binding = new BrowserBackBinding(controller);
    binding.start();
    return () => binding.stop();
  }, [controller, handleBrowserBack]);

  return (
    <NavigatorContext.Provider value={controller}>
      <div data-navigator="" className={styles.navigator}>
        {layers.map((layer, index) => (
          <RouteLayer
            key={layer.route.id}
            layer={layer}
            controller={controller}
            covered={isCovered(layers, index)}
            blocked={isBlocked(layers, index)}
            pageBelow={pageBelow(layers, index)}
            pushed={index > 0}
            announce={setAnnouncement}
          />
        ))}
        <div role="status" className={hidden.visuallyHidden}>
          {announcement}
        </div>
      </div>
    </NavigatorContext.Provider>
  );
}

// The stack as the navigator shows it. Every change is rendered as a transition: a pushed screen is
// built in slices that let the tap which pushed it end at once, while frames, input and playback go on.
function useLayers(controller: NavigatorController): readonly Layer[] {
  const [layers, setLayers] = useState(controller.getLayers);
  useEffect(() => {
    const update = () => startTransition(() => setLayers(controller.getLayers()));
    const unsubscribe = controller.subscribe(update);
    // A change made between the first render and this subscription.
    update();
    return unsubscribe;
  }, [controller]);
  return layers;
}

// The time of the frame being drawn: a CSS animation started now counts from it, which can be a little
// before this moment.
function frameTime(): number {
  const t = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
  return typeof t === 'number' ? t : performance.now();
}

// A page is hidden once a page above it has finished coming in; it stays mounted, with its state and
// its scroll offsets.
function isCovered(layers: readonly Layer[], index: number): boolean {
  return layers.slice(index + 1).some((l) => l.route.opaque && l.phase === 'entered');
}

// A page takes no input from the moment a page is pushed above it, also while that page is still coming
// in: the new page is the one on top.
function isBlocked(layers: readonly Layer[], index: number): boolean {
  return layers.slice(index + 1).some((l) => l.route.opaque && l.phase !== 'exiting');
}

function pageBelow(layers: readonly Layer[], index: number): Route | null {
  for (let i = index - 1; i >= 0; i--) if (layers[i].route.opaque) return layers[i].route;
  return null;
}

interface RouteLayerProps {
  layer: Layer;
  controller: NavigatorController;
  covered: boolean;
  blocked: boolean;
  pageBelow: Route | null;
  pushed: boolean;
  announce: (text: string) => void;
}

function RouteLayer({ layer, controller, covered, blocked, pageBelow: below, pushed, announce }: RouteLayerProps) {
  const { route, phase } = layer;
  // A route's view is built once and kept: rebuilding the stack does not rebuild the pages under it.
  const [content] = useState<ReactNode>(() => {
    try {
      return route.builder();
    } catch (e) {
      uncaught.raise(e);
      return null;
    }
  });
  const [snackBarsBelow] = useState(() => () => below?.snackBars ?? null);
  // A route whose view fails shows nothing; the navigator, the other routes and back keep working.
  const scoped = (
    <RouteScopeProvider route={route} controller={controller}>
      <ErrorBoundary>{content}</ErrorBoundary>
    </RouteScopeProvider>
  );
  const forwarded = <SnackBarForward host={snackBarsBelow}>{scoped}</SnackBarForward>;
  switch (route.kind) {
    case 'dialog':
    case 'sheet':
      return (
        <ModalLayer.Slot route={route} phase={phase} controller={controller}>
          {forwarded}
        </ModalLayer.Slot>
      );
    case 'page':
      return (
        <PageLayer
          route={route}
          phase={phase}
          enteredMs={layer.enteredMs}
          covered={covered}
          blocked={blocked}
          transitionMs={controller.transitionMs}
          pushed={pushed}
          announce={announce}
          shown={() => controller.shown(route, frameTime())}
          isCurrent={() => controller.isCurrent(route)}
        >
          {scoped}
        </PageLayer>
      );
    default:
      return exhaustive(route);
  }
}

interface PageLayerProps {
  route: Route;
  phase: Layer['phase'];
  enteredMs: number | undefined;
  covered: boolean;
  blocked: boolean;
  transitionMs: number;
  pushed: boolean;
  announce: (text: string) => void;
  // Tells the navigator that the page is on screen: its transition runs from here.
  shown: () => void;
  // Whether the page is the top one on the navigator's stack, rendered yet or not.
  isCurrent: () => boolean;
  children: ReactNode;
}

function PageLayer(props: PageLayerProps) {
  const { route, phase, enteredMs, covered, blocked, children } = props;
  const transitionMs = useMotionMs(props.transitionMs);
  const element = useRef<HTMLDivElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const inactive = blocked || phase === 'exiting';
  // A page pushed on top takes the focus, on its title where it has one, and is announced by it.
  const [pushed] = useState(props.pushed);
  const { announce } = props;
  const [shown] = useState(() => props.shown);
  const [isCurrent] = useState(() => props.isCurrent);
  useLayoutEffect(() => {
    shown();
    // The page below takes no keys from now on: a control there that has the focus lets it go at once
    // (without a layout), and the focus comes to this page once it is painted.
    const el = element.current;
    const active = document.activeElement;
    if (pushed && el && active instanceof HTMLElement && !el.contains(active)) active.blur();
  }, [pushed, shown]);
  useEffect(() => {
    if (!pushed) return;
    let live = true;
    // Once the page is painted its layout is done, so moving the focus costs no layout of its own.
    afterNextFrame(() => {
      const el = element.current;
      // Focus the user has already put into the page stays where it is.
      if (!live || !el || el.contains(document.activeElement)) return;
      const title = el.querySelector<HTMLElement>('h1') ?? el.querySelector<HTMLElement>('h2, h3, [role="heading"]');
      if (title) {
        if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
        title.focus({ preventScroll: true });
      }
      if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
      announce(title?.textContent?.trim() ?? '');
    });
    return () => {
      live = false;
    };
  }, [pushed, announce]);
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const remember = (e: FocusEvent) => {
      // Focus that comes once a page has been pushed above (a closing drawer giving it back) is not
      // where the user was.
      if (e.target instanceof HTMLElement && isCurrent()) lastFocused.current = e.target;
    };
    el.addEventListener('focusin', remember);
    return () => el.removeEventListener('focusin', remember);
  }, [isCurrent]);
  // Back on top, the page gets its focus back where it was when a page was pushed over it.
  const wasInactive = useRef(inactive);
  useEffect(() => {
    const returned = wasInactive.current && !inactive;
    wasInactive.current = inactive;
    if (!returned) return;
    const el = element.current;
    const target = lastFocused.current;
    const active = document.activeElement;
    const focusLost = !active || active === document.body || active.closest('[inert]') !== null;
    if (!el || !focusLost) return;
    // A control that has gone meanwhile (an entry of the closed drawer) leaves the focus with the page.
    if (target && target !== el && target.isConnected && el.contains(target)) target.focus({ preventScroll: true });
    if (document.activeElement !== target) el.focus({ preventScroll: true });
  }, [inactive]);
  let animation: string | undefined;
  // With no transition a leaving page is gone at once.
  const gone = transitionMs <= 0 && phase === 'exiting';
  if (transitionMs <= 0 || phase === 'entered') animation = undefined;
  // Popped on its way in: the enter transition runs backwards from where it had got to.
  else if (phase === 'exiting' && enteredMs !== undefined)
    animation = `${pageEnter} ${transitionMs}ms ${FAST_OUT_SLOW_IN} ${enteredMs - transitionMs}ms reverse both`;
  else animation = `${phase === 'exiting' ? pageExit : pageEnter} ${transitionMs}ms ${FAST_OUT_SLOW_IN} both`;
  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        element.current = el;
        route.element = el;
      }}
      data-route={route.name ?? ''}
      data-route-phase={phase}
      aria-hidden={inactive ? true : undefined}
      inert={inactive ? true : undefined}
      // Focusable by script only: where the focus goes when the control that had it is gone.
      tabIndex={-1}
      sx={{
        outline: 'none',
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        // Each page paints as one layer, so nothing inside a page below can rise above the page on top.
        isolation: 'isolate',
        visibility: covered || gone ? 'hidden' : 'visible',
        pointerEvents: phase === 'exiting' ? 'none' : undefined,
        animation,
      }}
    >
      <SnackBarHost onApi={(api) => (route.snackBars = api)}>{children}</SnackBarHost>
    </Box>
  );
}

// Shows a dialog on the navigator; completes with the value it is popped with.
export function openDialog<T = unknown>(
  navigator: { push<R>(route: AnyRoute<R>): Promise<R | undefined> },
  builder: RouteBuilder,
  options?: ConstructorParameters<typeof DialogRoute>[1],
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>(builder, options));
}

export function openBottomSheet<T = unknown>(
  navigator: { push<R>(route: AnyRoute<R>): Promise<R | undefined> },
  builder: RouteBuilder,
  options?: ConstructorParameters<typeof BottomSheetRoute>[1],
): Promise<T | undefined> {
  return navigator.push(new BottomSheetRoute<T>(builder, options));
}
