/*
 * Supplies components with the window's inner size as a React external store, where resize events
 * prompt a fresh read.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let cached: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  const width = typeof window !== 'undefined' ? window.innerWidth : 0;
  const height = typeof window !== 'undefined' ? window.innerHeight : 0;
  // React compares snapshots by identity, so the same object must be returned until a dimension
  // changes; a new one per read would re-render endlessly.
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(notify: () => void): () => void {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
}

// The screen's logical size (the layout viewport, in CSS pixels), following rotation and resizing.
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
