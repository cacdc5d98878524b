// Test page for the browser tests and benchmarks of the background audio service; not part of the app.
import { audioServiceStartSettings } from '../../src/audio_player/task/protocol';
import { audioTaskWorker } from '../../src/audio_player/audio_task_worker';
import { HtmlAudioPlayer } from '../../src/platform/audio/html_audio_player';
import { MediaItem } from '../../src/platform/audio/media_item';
import { BrowserAudioService } from '../../src/platform/audio/service';

// What the media notification was last given, and its action handlers, as the browser keeps them
// out of reach of the page.
const positionStates: (MediaPositionState | null)[] = [];
/**
 * A removed handler stays in the map as null, so mediaSessionAction treats a removed action like
 * one that was never set.
 */
const sessionHandlers = new Map<string, MediaSessionActionHandler | null>();
{
  const session = navigator.mediaSession;
  // The originals are bound because a browser method called apart from its object throws. The
  // wrapping has to come before the service below is created and connected, or calls made by then
  // would go unrecorded.
  const setPositionState = session.setPositionState.bind(session);
  const setActionHandler = session.setActionHandler.bind(session);
  session.setPositionState = (state?: MediaPositionState) => {
    // A call without a state is kept as null. In a snapshot, null therefore means that the last
    // call cleared the position, and undefined that no call was made.
    positionStates.push(state ?? null);
    setPositionState(state);
  };
  session.setActionHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    sessionHandlers.set(action, handler);
    setActionHandler(action, handler);
  };
}
const unhandled: string[] = [];
window.addEventListener('unhandledrejection', (e) => unhandled.push(String((e.reason as Error)?.message ?? e.reason)));

const audios: HTMLAudioElement[] = [];
const events: unknown[] = [];
const marks: { startAt?: number; firstPlayingAt?: number } = {};

const service = new BrowserAudioService({
  createPlayer: () => {
    const audio = new Audio();
    audios.push(audio);
    // `??=` keeps the time of the first 'playing' event, whichever element fired it, until start()
    // clears the mark.
    audio.addEventListener('playing', () => (marks.firstPlayingAt ??= performance.now()));
    return new HtmlAudioPlayer({ audio });
  },
});
// Subscribed before connect(), so that events sent while connecting are kept too.
service.customEventStream.subscribe((e) => events.push(e));
const disconnect = service.connect();

async function start(tracks: { path: string; title: string }[]): Promise<boolean> {
  const items = tracks.map(
    (t) =>
      new MediaItem({
        id: /^https?:/.test(t.path) ? t.path : `asset:///${t.path}`,
        album: '',
        title: t.title,
        artist: 'Lusa Terevin',
        playable: true,
      }),
  );
  // Stamped before the call, so that firstPlayingAt - startAt includes the service's own start.
  // Clearing the other mark lets `??=` record this start rather than an earlier one.
  marks.startAt = performance.now();
  marks.firstPlayingAt = undefined;
  return service.start(audioServiceStartSettings(audioTaskWorker, items));
}

async function addQueueItem(t: { path: string; title: string }): Promise<void> {
  // Unlike start(), this puts the asset prefix before every path, so it takes asset paths only.
  await service.addQueueItem(new MediaItem({ id: `asset:///${t.path}`, album: '', title: t.title, playable: true }));
}

function snapshot() {
  // The newest element is the one reported; before a player exists this is undefined and the audio
  // fields below become null.
  const audio = audios.at(-1);
  return {
    running: service.running,
    queue: service.queue?.map((i) => i.title) ?? null,
    current: service.currentMediaItem?.title ?? null,
    duration: service.currentMediaItem?.duration ?? null,
    state: service.playbackState,
    sessionTitle: navigator.mediaSession.metadata?.title ?? null,
    sessionArtwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? [],
    sessionState: navigator.mediaSession.playbackState,
    audioTime: audio?.currentTime ?? null,
    audioRate: audio?.playbackRate ?? null,
    audioPaused: audio?.paused ?? null,
    audioSrc: audio?.currentSrc ?? null,
    events: [...events],
    audioSession: service.audioSessionConfiguration,
    positionState: positionStates.length === 0 ? undefined : positionStates.at(-1),
    unhandled: [...unhandled],
  };
}

let lastPosition = 0;
service.positionStream.subscribe((p) => (lastPosition = p));

async function writeTemporaryFile(path: string, bytes: Uint8Array): Promise<void> {
  // Loaded on demand, as the service itself loads it.
  await (await import('../../src/platform/tmp_files')).writeTemporaryFile(path, bytes);
}

async function artworkBytes(src: string): Promise<number[]> {
  // A plain array of numbers keeps its form as JSON, where a Uint8Array would turn into an object
  // with index keys.
  return [...new Uint8Array(await (await fetch(src)).arrayBuffer())];
}

async function artworkType(src: string): Promise<string> {
  return (await (await fetch(src)).blob()).type;
}

/** Runs the media notification's handler of `action`, as the system would. */
function mediaSessionAction(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): boolean {
  const handler = sessionHandlers.get(action);
  if (!handler) return false;
  handler({ action, ...details } as MediaSessionActionDetails);
  return true;
}

/** The artwork cache's answer for `url`: its bytes and type, or the failure's text. */
async function artworkFile(url: string): Promise<{ bytes: number[]; type: string } | { error: string }> {
  const { artworkCache } = await import('../../src/platform/audio/artwork_cache');
  try {
    const blob = await artworkCache().getFile(url);
    return { bytes: [...new Uint8Array(await blob.arrayBuffer())], type: blob.type };
  } catch (e) {
    return { error: String((e as Error).message) };
  }
}

async function cachedUrls(): Promise<string[]> {
  // Opening a cache that does not exist creates it, so the answer is then an empty list and not an
  // error.
  const cache = await caches.open('audio-player-cache');
  return (await cache.keys()).map((r) => r.url);
}

Object.assign(window, {
  audioTest: {
    service,
    start,
    snapshot,
    marks,
    disconnect,
    // A function, because lastPosition is reassigned; a plain property would stay at 0.
    position: () => lastPosition,
    writeTemporaryFile,
    artworkBytes,
    artworkType,
    cachedUrls,
    addQueueItem,
    mediaSessionAction,
    artworkFile,
  },
});
// Set last: once the title reads 'ready', window.audioTest is complete.
document.title = 'ready';
