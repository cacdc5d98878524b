// Test page for the browser tests and benchmarks of the background audio service; not part of the app.
import { audioServiceStartSettings } from '../../src/audio_player/task/protocol';
import { audioTaskWorker } from '../../src/audio_player/task/task_worker';
import { HtmlAudioPlayer } from '../../src/platform/audio/html_audio_player';
import { MediaItem } from '../../src/platform/audio/media_item';
import { BrowserAudioService } from '../../src/platform/audio/service';

const audios: HTMLAudioElement[] = [];
const events: unknown[] = [];
const marks: { startAt?: number; firstPlayingAt?: number } = {};

const service = new BrowserAudioService({
  createPlayer: () => {
    const audio = new Audio();
    audios.push(audio);
    audio.addEventListener('playing', () => (marks.firstPlayingAt ??= performance.now()));
    return new HtmlAudioPlayer({ audio });
  },
});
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
  marks.startAt = performance.now();
  marks.firstPlayingAt = undefined;
  return service.start(audioServiceStartSettings(audioTaskWorker, items));
}

async function addQueueItem(t: { path: string; title: string }): Promise<void> {
  await service.addQueueItem(new MediaItem({ id: `asset:///${t.path}`, album: '', title: t.title, playable: true }));
}

function snapshot() {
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
  };
}

let lastPosition = 0;
service.positionStream.subscribe((p) => (lastPosition = p));

async function writeTemporaryFile(path: string, bytes: Uint8Array): Promise<void> {
  // Loaded on demand, as the service itself loads it.
  await (await import('../../src/platform/tmp_files')).writeTemporaryFile(path, bytes);
}

async function artworkBytes(src: string): Promise<number[]> {
  return [...new Uint8Array(await (await fetch(src)).arrayBuffer())];
}

async function cachedUrls(): Promise<string[]> {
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
    position: () => lastPosition,
    writeTemporaryFile,
    artworkBytes,
    cachedUrls,
    addQueueItem,
  },
});
document.title = 'ready';
