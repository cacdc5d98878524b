import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

// Whether the user asks for as little motion as possible.
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const q = query();
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
}

// The length of an animation: as given, or none, so that its end state shows at once.
export function useMotionMs(ms: number): number {
  const reduced = useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
  return reduced ? 0 : ms;
}
