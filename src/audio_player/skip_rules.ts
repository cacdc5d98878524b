import type { MediaItem } from '../platform/audio/media_item';

type Queue = readonly MediaItem[] | null | undefined;
type Item = MediaItem | null | undefined;

// The skip buttons act while the current item has a neighbour on their side. With no queue to look in
// (every track dropped while the last item is still published) there is nowhere to go.
export function canSkipToPrevious(item: Item, queue: Queue): boolean {
  if (!item || !queue || queue.length === 0) return false;
  return !item.equals(queue[0]);
}

export function canSkipToNext(item: Item, queue: Queue): boolean {
  if (!item || !queue || queue.length === 0) return false;
  return !item.equals(queue[queue.length - 1]);
}
