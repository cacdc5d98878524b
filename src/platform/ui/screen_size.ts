import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let cached: ScreenSize | null = null;

function measure(): ScreenSize {
  const width = typeof window !== 'undefined' ? window.innerWidth : 0;
  const height = typeof window !== 'undefined' ? window.innerHeight : 0;
  if (!cached || width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

// Read once, then again on each resize: the viewport's size asked for in a render or a commit would
// lay the page out there.
function read(): ScreenSize {
  if (cached) return cached;
  // Registered before any view's listener, so that each sees the new size.
  if (typeof window !== 'undefined') window.addEventListener('resize', measure);
  return measure();
}

function subscribe(notify: () => void): () => void {
  window.addEventListener('resize', notify);
  return () => window.removeEventListener('resize', notify);
}

// The screen's logical size (the layout viewport, in CSS pixels), following rotation and resizing.
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
