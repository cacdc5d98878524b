import { createContext, useContext, useLayoutEffect, useRef } from 'react';

// What a collapsing header tells the header backdrop inside it.
export interface HeaderCollapseSettings {
  readonly min: number;
  readonly max: number;
  readonly current: number;
  readonly toolbarOpacity: number;
}

// The header's settings as they are now, and each new frame of them while it collapses.
export interface HeaderCollapseFrames {
  get(): HeaderCollapseSettings;
  subscribe(listener: (settings: HeaderCollapseSettings) => void): () => void;
}

export const HeaderCollapseContext = createContext<HeaderCollapseFrames | null>(null);

// Calls `apply` with the header's settings after every render and on every frame of the collapse, so
// that a header backdrop writes what changes per frame to its elements without rendering again.
export function useHeaderCollapseFrames(apply: (settings: HeaderCollapseSettings | null) => void): void {
  const frames = useContext(HeaderCollapseContext);
  const latest = useRef(apply);
  latest.current = apply;
  useLayoutEffect(() => {
    latest.current(frames ? frames.get() : null);
  });
  useLayoutEffect(() => (frames ? frames.subscribe((s) => latest.current(s)) : undefined), [frames]);
}
