import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { NavigatorApi } from './navigator/navigator_context';
import type { AnyRoute } from './navigator/routes';

// Shared-element transitions: two views carry the same tag, one on the page that leaves and one on the
// page that comes; the View Transitions API flies the first onto the second. Where the browser has no
// such API, or asks for reduced motion, the switch is instant.

const ATTRIBUTE = 'data-shared-element';
const FLIGHT_MS = 300;
const FLIGHT_CLASS = 'shared-element-flight';

export function SharedElement({ tag, children, sx }: { tag: string; children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box {...{ [ATTRIBUTE]: tag }} sx={sx}>
      {children}
    </Box>
  );
}

// Props for an element that is its own shared element (an image the pager transforms).
export function sharedElementProps(tag: string): Record<string, string> {
  return { [ATTRIBUTE]: tag };
}

// The view of the tag on the page that takes input: during a push the page below is inert, during a
// pop the leaving page is.
export function findSharedElement(tag: string, except: HTMLElement | null = null): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLElement>(`[${ATTRIBUTE}="${CSS.escape(tag)}"]`)) {
    if (el !== except && !el.closest('[inert]')) return el;
  }
  return null;
}

// A back gesture the browser animates itself (a swipe back) takes no flight of ours.
let gestureAnimatedAt = -Infinity;
if (typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    (e) => {
      if ((e as PopStateEvent & { hasUAVisualTransition?: boolean }).hasUAVisualTransition)
        gestureAnimatedAt = performance.now();
    },
    { capture: true },
  );
}

function browserAnimatesGesture(): boolean {
  return performance.now() - gestureAnimatedAt < 500;
}

type StartViewTransition = (update: () => Promise<void>) => {
  finished: Promise<void>;
  updateCallbackDone: Promise<void>;
};

function viewTransitions(): StartViewTransition | null {
  if (typeof document === 'undefined') return null;
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  if (typeof start !== 'function') return null;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return null;
  return start.bind(document);
}

let styleSheet: HTMLStyleElement | null = null;

// Each picture fills its flight's box, cropped, so a cropped cell opens up into the whole picture.
function ensureFlightStyle(): void {
  if (styleSheet?.isConnected) return;
  styleSheet = document.createElement('style');
  styleSheet.textContent =
    `::view-transition-group(*.shared-element) { animation-duration: ${FLIGHT_MS}ms; animation-timing-function: cubic-bezier(0.4, 0, 0.2, 1); }\n` +
    '::view-transition-old(*.shared-element), ::view-transition-new(*.shared-element) { width: 100%; height: 100%; object-fit: cover; animation-duration: ' +
    `${FLIGHT_MS}ms; }\n` +
    // The pages keep their own transition underneath: the page itself is not cross-faded again.
    `:root.${FLIGHT_CLASS}::view-transition-old(root) { animation: none; display: none; }\n` +
    `:root.${FLIGHT_CLASS}::view-transition-new(root) { animation: none; }`;
  document.head.appendChild(styleSheet);
}

function nameOf(tag: string): string {
  return `shared-element-${Array.from(tag, (c) => (/[a-zA-Z0-9_-]/.test(c) ? c : `_${c.codePointAt(0)!.toString(16)}`)).join('')}`;
}

function tagElement(el: HTMLElement | null, name: string): void {
  if (!el) return;
  el.style.setProperty('view-transition-name', name);
  el.style.setProperty('view-transition-class', 'shared-element');
}

function untagElement(el: HTMLElement | null): void {
  el?.style.removeProperty('view-transition-name');
  el?.style.removeProperty('view-transition-class');
}

const macrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Waits (briefly) until the arriving view has been laid out and its image decoded.
async function settle(tag: string, except: HTMLElement | null, timeoutMs: number): Promise<HTMLElement | null> {
  const until = performance.now() + timeoutMs;
  for (;;) {
    await macrotask();
    const el = findSharedElement(tag, except);
    const img = el ? (el instanceof HTMLImageElement ? el : el.querySelector('img')) : null;
    const ready = el !== null && el.offsetWidth > 0 && (!img || (img.complete && img.offsetWidth > 0));
    if (ready || performance.now() > until) {
      if (img?.complete) await img.decode().catch(() => undefined);
      return el;
    }
  }
}

export interface FlightOptions {
  // How long the arriving view may take to be ready before the flight starts without it.
  settleMs?: number;
}

// Runs `update` (which changes the page on top) as a shared-element flight of `tag`. Completes once
// `update` has run and the flight, if any, has ended. An error of `update` reaches the caller.
export async function flyShared(
  tag: string,
  update: () => void | Promise<void>,
  options: FlightOptions = {},
): Promise<void> {
  const start = viewTransitions();
  if (!start || browserAnimatesGesture()) {
    await update();
    return;
  }
  ensureFlightStyle();
  const name = nameOf(tag);
  const from = findSharedElement(tag);
  tagElement(from, name);
  let to: HTMLElement | null = null;
  const root = document.documentElement;
  root.classList.add(FLIGHT_CLASS);
  const transition = start(async () => {
    untagElement(from);
    // Only the flying picture shows it while it flies, as it leaves its place empty.
    from?.style.setProperty('visibility', 'hidden');
    await update();
    to = await settle(tag, from, options.settleMs ?? 250);
    tagElement(to, name);
  });
  try {
    await transition.updateCallbackDone;
  } finally {
    void transition.finished
      .catch(() => undefined)
      .finally(() => {
        root.classList.remove(FLIGHT_CLASS);
        from?.style.removeProperty('visibility');
        untagElement(from);
        untagElement(to);
      });
  }
}

// A navigator whose pushes fly the shared element `tag` from the current page onto the pushed one.
export function flyingNavigator(navigator: NavigatorApi, tag: string): NavigatorApi {
  return {
    pushByName: (name) => navigator.pushByName(name),
    pop: (result) => navigator.pop(result),
    popAndPushNamed: (name, result) => navigator.popAndPushNamed(name, result),
    canGoBack: () => navigator.canGoBack(),
    tryPop: () => navigator.tryPop(),
    push: <T,>(route: AnyRoute<T>): Promise<T | undefined> => {
      let popped: Promise<T | undefined> | null = null;
      const push = () => {
        if (popped) return;
        // Rendered at once, so that the flight sees the new page.
        flushSync(() => {
          popped = navigator.push(route);
        });
      };
      const flight = flyShared(tag, push);
      return flight.then(
        () => popped!,
        (e: unknown) => {
          push();
          if (!popped) throw e;
          return popped;
        },
      );
    },
  };
}

// A back guard that lets the route go at once and flies the shared element `tag` back while it goes.
export function flyBackGuard(tag: () => string): () => Promise<boolean> {
  return () =>
    new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = () => {
        if (answered) return;
        answered = true;
        resolve(true);
      };
      // The pop follows the guard's answer in the same turn; one task later it has been rendered.
      void flyShared(tag(), async () => {
        answer();
        await macrotask();
      }).catch(answer);
      // Back is never held for long, whatever the flight does.
      setTimeout(answer, 1000);
    });
}
