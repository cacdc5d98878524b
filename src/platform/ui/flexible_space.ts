import { createContext, useContext, useLayoutEffect, useRef } from 'react';

// What a collapsing header tells the flexible space inside it.
export interface FlexibleSpaceSettings {
  readonly min: number;
  readonly max: number;
  readonly current: number;
  readonly toolbarOpacity: number;
}

// The header's settings as they are now, and each new frame of them while it collapses.
export interface FlexibleSpaceFrames {
  get(): FlexibleSpaceSettings;
  subscribe(listener: (settings: FlexibleSpaceSettings) => void): () => void;
}

export const FlexibleSpaceContext = createContext<FlexibleSpaceFrames | null>(null);

// Calls `apply` with the header's settings after every render and on every frame of the collapse, so
// that a flexible space writes what changes per frame to its elements without rendering again.
export function useFlexibleSpaceFrames(apply: (settings: FlexibleSpaceSettings | null) => void): void {
  const frames = useContext(FlexibleSpaceContext);
  const latest = useRef(apply);
  latest.current = apply;
  useLayoutEffect(() => {
    latest.current(frames ? frames.get() : null);
  });
  useLayoutEffect(() => (frames ? frames.subscribe((s) => latest.current(s)) : undefined), [frames]);
}
