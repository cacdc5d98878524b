/*
 * Drives MediaSessionBridge through two BehaviorSubjects that play the service's streams, and
 * reads the results from a fake session that records what the bridge writes. A new bridge is
 * attached before each test, so its first pass already ran with no item and the default state. A
 * value pushed into either stream reaches the session synchronously; only artwork comes through a
 * promise and has to be waited for. The last two suites leave the bridge aside and call the
 * artwork resolver and the path function directly.
 */
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaSessionBridge, defaultArtworkResolver, temporaryFilePath } from './media_session';
import { useMemoryTemporaryDirectory, writeTemporaryFile } from '../tmp_files';
import { MediaItem } from './media_item';
import { defaultPlaybackState, type PlaybackState } from './playback_state';

/**
 * A cleared action stays in the map as null, and a position call without an argument is stored as
 * undefined, so clearing leaves a trace the tests can read.
 */
class FakeMediaSession {
  metadata: { title: string; artist: string; album: string; artwork: { src: string }[] } | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  handlers = new Map<string, MediaSessionActionHandler | null>();
  positions: (MediaPositionState | undefined)[] = [];
  setActionHandler(a: string, h: MediaSessionActionHandler | null) {
    this.handlers.set(a, h);
  }
  setPositionState(p?: MediaPositionState) {
    this.positions.push(p);
  }
}

/**
 * The bridge shows no metadata at all when there is no global MediaMetadata, so this class takes
 * its place and keeps the fields readable.
 */
class Metadata {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string }[];
  constructor(m: { title: string; artist: string; album: string; artwork: { src: string }[] }) {
    this.title = m.title;
    this.artist = m.artist;
    this.album = m.album;
    this.artwork = m.artwork;
  }
}

/**
 * Durations are in microseconds: 12_000_000 reaches the session as 12 seconds. There is no artUri,
 * so this item alone gives an empty artwork list.
 */
const song = new MediaItem({
  id: 'asset:///a.mp3',
  album: 'Alb',
  title: 'Morning Tide',
  artist: 'Lusa',
  duration: 12_000_000,
});

let session: FakeMediaSession;
let item$: BehaviorSubject<MediaItem | null>;
let state$: BehaviorSubject<PlaybackState>;
let service: Record<string, ReturnType<typeof vi.fn>>;
let bridge: MediaSessionBridge;

beforeEach(() => {
  // Stubbed anew for each test because the artwork suite removes every stubbed global when it
  // ends.
  vi.stubGlobal('MediaMetadata', Metadata);
  session = new FakeMediaSession();
  item$ = new BehaviorSubject<MediaItem | null>(null);
  state$ = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  // Each request has to return a promise, since the bridge's handlers chain catch() on the result.
  service = Object.fromEntries(
    ['play', 'pause', 'stop', 'skipToNext', 'skipToPrevious', 'seekTo', 'fastForward', 'rewind'].map((n) => [
      n,
      vi.fn().mockResolvedValue(undefined),
    ]),
  );
  const resolveArtwork = vi.fn(async (u: URL) => `resolved:${u.href}`);
  bridge = new MediaSessionBridge(
    session as unknown as MediaSession,
    { ...service, currentMediaItemStream: item$, playbackStateStream: state$ } as never,
    resolveArtwork,
  );
  bridge.attach();
});

describe('media session', () => {
  it.each([
    ['play', {}, 'play', []],
    ['pause', {}, 'pause', []],
    ['stop', {}, 'stop', []],
    ['previoustrack', {}, 'skipToPrevious', []],
    ['nexttrack', {}, 'skipToNext', []],
    ['seekto', { seekTime: 4.5 }, 'seekTo', [4_500_000]],
    ['seekforward', {}, 'fastForward', []],
    ['seekbackward', {}, 'rewind', []],
  ])('the %s action sends %s', (action, details, request, args) => {
    // The handler issues its request before returning, so nothing is awaited. For seekto, 4.5
    // seconds times 1e6 gives the expected 4_500_000.
    session.handlers.get(action)!({ action, ...details } as MediaSessionActionDetails);
    expect(service[request as string]).toHaveBeenCalledWith(...(args as unknown[]));
  });

  it('shows the current item, its artwork, the playing state and the position', async () => {
    item$.next(song);
    state$.next({
      ...defaultPlaybackState,
      processingState: 'ready',
      playing: true,
      position: 3_000_000,
      updateTime: Date.now(),
    });
    expect(session.metadata).toMatchObject({ title: 'Morning Tide', artist: 'Lusa', album: 'Alb', artwork: [] });
    expect(session.playbackState).toBe('playing');
    expect(session.positions.at(-1)).toMatchObject({ duration: 12, playbackRate: 1 });
    // Only a lower bound holds: the position runs on from updateTime while playing, so 20 ms of
    // delay would already give 3.02.
    expect(session.positions.at(-1)!.position).toBeGreaterThanOrEqual(3);

    // The bridge compares items by identity, so the copy counts as a new item and its metadata is
    // built again.
    item$.next(song.copyWith({ artUri: new URL('file:///tmp/imageMorning.jpg') }));
    await vi.waitFor(() =>
      expect(session.metadata?.artwork).toEqual([{ src: 'resolved:file:///tmp/imageMorning.jpg' }]),
    );
  });

  it('reads a file: artwork again each time an item comes with it, a web one only once', async () => {
    // The counter marks each resolved address, so the number after "#" tells which call a picture
    // came from.
    let n = 0;
    const resolveArtwork = vi.fn(async (u: URL) => `resolved:${u.href}#${++n}`);
    // The bridge from the setup must let go first, or both would write to the same session.
    bridge.detach();
    bridge = new MediaSessionBridge(
      session as unknown as MediaSession,
      { ...service, currentMediaItemStream: item$, playbackStateStream: state$ } as never,
      resolveArtwork,
    );
    bridge.attach();
    const file = new URL('file:///tmp/imageMorning Tide.jpg');
    const web = new URL('https://example.org/cover.jpg');
    // The second file step resolves again and moves from #1 to #2. The second web step finds its
    // address already held and stays at #3.
    for (const [uri, expected] of [
      [file, 1],
      [file, 2],
      [web, 3],
      [web, 3],
    ] as const) {
      item$.next(song.copyWith({ artUri: uri }));
      // Waiting inside the loop matters: a picture that arrives after the next item has come is
      // dropped.
      await vi.waitFor(() => expect(session.metadata?.artwork).toEqual([{ src: `resolved:${uri.href}#${expected}` }]));
    }
    // Four items but three calls, because the repeated web address is served from the picture the
    // bridge holds.
    expect(resolveArtwork).toHaveBeenCalledTimes(3);
  });

  it('clears everything when the service ends', () => {
    item$.next(song);
    bridge.detach();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
  });
});

describe('media session position state', () => {
  // Taking updateTime at the call keeps the running position close to the given one.
  const playingAt = (position: number): PlaybackState => ({
    ...defaultPlaybackState,
    processingState: 'ready',
    playing: true,
    position,
    updateTime: Date.now(),
  });

  it('is cleared when the next item has no duration, at stop and when the service ends', () => {
    item$.next(song);
    state$.next(playingAt(3_000_000));
    // Checked first because at(-1) is undefined for an empty list too; without it the next check
    // would prove nothing.
    expect(session.positions.at(-1)).toMatchObject({ duration: 12 });

    item$.next(new MediaItem({ id: 'https://example.org/live', album: '', title: 'Live' }));
    expect(session.positions.at(-1)).toBeUndefined();

    // No new state is needed: combineLatest pairs the returning item with the last playing state.
    item$.next(song);
    expect(session.positions.at(-1)).toMatchObject({ duration: 12 });
    // The item still has its 12 seconds here, so it is the stopped state alone that clears the
    // position.
    state$.next({ ...playingAt(0), processingState: 'stopped', playing: false });
    expect(session.positions.at(-1)).toBeUndefined();

    // A position has to be on show again before detaching, or the undefined left by the stop would
    // satisfy the last check.
    state$.next(playingAt(1_000_000));
    bridge.detach();
    expect(session.positions.at(-1)).toBeUndefined();
  });
});

describe('artwork of the temporary directory', () => {
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)), 'image/gif'],
    ['WebP', [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), 'image/webp'],
    ['unknown bytes', [1, 2, 3], ''],
  ])('%s is handed over with the type of its bytes', async (_what, bytes, type) => {
    useMemoryTemporaryDirectory();
    // The name ends in .jpg in every case, so the expected type can come only from the bytes.
    await writeTemporaryFile('/tmp/imageA.jpg', new Uint8Array(bytes));
    const blobs: Blob[] = [];
    // Extending the real URL keeps parsing intact while the two object URL functions are replaced,
    // which lets the test catch the blob.
    vi.stubGlobal(
      'URL',
      Object.assign(class extends URL {}, {
        createObjectURL: (b: Blob) => (blobs.push(b), 'blob:x'),
        revokeObjectURL: () => undefined,
      }),
    );
    try {
      expect(await defaultArtworkResolver(new URL('file:///tmp/imageA.jpg'))).toBe('blob:x');
    } finally {
      // Restored even when the expectation fails, so later tests get the real URL back.
      vi.unstubAllGlobals();
    }
    // Unrecognised bytes give no type option, and a Blob made without one reports an empty string.
    expect(blobs[0].type).toBe(type);
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array(bytes));
  });
});

describe('temporary file of an art URI', () => {
  it.each([
    ['file:///tmp/imageMorning Tide.jpg', '/tmp/imageMorning Tide.jpg'],
    ['file:///' + '/tmp/imageMorning Tide.jpg', '/tmp/imageMorning Tide.jpg'],
    ['file:///' + '/tmp/imageTide #2 (100%)?.jpg', '/tmp/imageTide #2 (100%)?.jpg'],
    ['file:///tmp/imageCaf%C3%A9.jpg', '/tmp/imageCafé.jpg'],
  ])('%s names %s', (uri, path) => {
    // The doubled slash collapses to one. In the "#2 (100%)?" case the parser cuts the name at
    // "#", and the parts are joined again with the lone "%" left alone. "%C3%A9" is decoded as one
    // run, since neither byte is valid UTF-8 by itself.
    expect(temporaryFilePath(new URL(uri))).toBe(path);
  });
});
