// Remote tracks that keep what they download. A complete copy in the Cache Storage API plays from
// there; otherwise the element streams the URL at once (its own buffer stays bounded, also for
// long or endless streams) and a download beside it fills the cache. The cache only ever holds a
// whole file: put() stores nothing when the body is cut short or the download is dropped.
import type { AttachedSource, SourceContext } from './attached_source';

export const AUDIO_CACHE = 'audio-player-cache';
/** Larger files, and streams of unknown length, are played but not kept. */
export const MAX_CACHED_BYTES = 256 * 1024 * 1024;

const none: AttachedSource = { reportsOwnErrors: false, detach: () => undefined };

export async function attachSource({ audio, url, current }: SourceContext): Promise<AttachedSource> {
  const cache = await openCache();
  const hit = cache ? await cache.match(url).catch(() => undefined) : undefined;
  if (hit) {
    // A blob of the cache is read from disk as the element needs it.
    const blob = await hit.blob();
    if (!current()) return none;
    const objectUrl = URL.createObjectURL(blob);
    audio.src = objectUrl;
    return { reportsOwnErrors: false, detach: () => URL.revokeObjectURL(objectUrl) };
  }
  if (!current()) return none;
  audio.src = url;
  const download = new AbortController();
  if (cache) void keep(cache, url, download.signal);
  return { reportsOwnErrors: false, detach: () => download.abort() };
}

async function openCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null;
  try {
    return await caches.open(AUDIO_CACHE);
  } catch {
    return null;
  }
}

async function keep(cache: Cache, url: string, signal: AbortSignal): Promise<void> {
  try {
    const res = await fetch(url, { signal });
    const length = Number(res.headers.get('Content-Length'));
    if (res.status !== 200 || !res.body || !(length > 0) || length > MAX_CACHED_BYTES) {
      await res.body?.cancel();
      return;
    }
    await cache.put(url, res);
  } catch {
    // Not kept (offline, refused, dropped, storage full): the next play streams it again.
  }
}
