/*
 * Drives the artwork cubit and its repository together, with the asset loader, tag reader, file
 * writer and printer replaced by mocks. A test adds events or pushes processing states into the
 * fake service, waits for the pending work to settle, then compares the published states and the
 * mock calls. The service's current item can be reassigned in mid-test, which is how a skip to
 * another track is played out. Each cubit has to be closed at the end, either by the test itself
 * or through the shared list emptied after each test.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaItem } from '../../platform/audio/media_item';
import {
  defaultPlaybackState,
  type TaskProcessingState,
  type PlaybackState,
} from '../../platform/audio/playback_state';
import {
  TrackArtworkCubit,
  TrackArtworkRefreshRequested,
  TrackArtworkStarted,
  type TrackArtworkState,
} from './track_artwork_cubit';
import { TrackArtworkRepository } from './track_artwork_repository';

/**
 * The tag reader is mocked, so these bytes are never parsed; they are the pictures it hands back.
 */
const COVER = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const OTHER_COVER = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

const track = (path: string, title = path) => new MediaItem({ id: `asset:///${path}`, album: '', title });
const withCover = track('a/with_cover.mp3', 'With cover');
const withOtherCover = track('a/other_cover.mp3', 'Other cover');
const withoutCover = track('a/no_cover.mp3', 'No cover');
const network = new MediaItem({ id: 'https://example.test/stream.mp3', album: '', title: 'Stream' });

const pictures: Record<string, Uint8Array | null> = {
  'a/with_cover.mp3': COVER,
  'a/other_cover.mp3': OTHER_COVER,
  'a/no_cover.mp3': null,
};

function setUp(first: MediaItem | null) {
  const state$ = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  let subscriptions = 0;
  const playbackStateStream = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  state$.subscribe(playbackStateStream);
  const service = {
    currentMediaItem: first,
    customAction: vi.fn(async () => undefined),
    playbackStateStream: {
      // The cubit opens its watch through pipe, so counting these calls counts the watches opened,
      // not those still open.
      pipe: (...ops: Parameters<typeof playbackStateStream.pipe>) => {
        subscriptions++;
        return playbackStateStream.pipe(...ops);
      },
    } as unknown as BehaviorSubject<PlaybackState>,
  };
  // The fake file content is simply the path's own text. The reader mock below decodes it again to
  // find the picture, which ties each picture to the path that was really loaded.
  const loadAsset = vi.fn(async (path: string) => new TextEncoder().encode(path));
  const readPictureOnWorker = vi.fn(async (bytes: Uint8Array) => pictures[new TextDecoder().decode(bytes)] ?? null);
  const writeFile = vi.fn(async () => undefined);
  const print = vi.fn();
  const repository = new TrackArtworkRepository({ service, loadAsset, readPictureOnWorker, writeFile, print });
  const cubit = new TrackArtworkCubit(service, repository);
  const states: TrackArtworkState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  const processing = (s: TaskProcessingState) => state$.next({ ...defaultPlaybackState, processingState: s });
  // A zero timeout fires only after the queued promise callbacks have run, so a whole chain of
  // mocked load, read and save steps is finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { cubit, service, states, processing, settle, loadAsset, writeFile, print, watches: () => subscriptions };
}

let closeLater: TrackArtworkCubit[] = [];
afterEach(async () => {
  await Promise.all(closeLater.map((c) => c.close()));
  closeLater = [];
});

/**
 * Loaded states compare by picture alone, so the item's id is spelled out here to check which
 * track a state belongs to.
 */
const described = (s: TrackArtworkState) =>
  s.kind === 'trackArtworkLoaded' ? `${s.kind}(${s.mediaId})` : s.mediaId ? `${s.kind}(${s.mediaId})` : s.kind;

describe('track artwork', () => {
  // In the network case the cubit publishes empty and returns before it opens a watch, so the
  // later ready state reaches nobody. In the buffering case each return to ready does get through,
  // but the loaded state already holds the current item's id and no new read is requested.
  it.each([
    {
      case: 'a network first item: empty at once, no watch',
      first: network,
      steps: ['ready'] as TaskProcessingState[],
      states: ['trackArtworkEmpty'],
      reads: 0,
      writes: 0,
      watches: 0,
    },
    {
      case: 'a picture: loading, then loaded, and one file write',
      first: withCover,
      steps: ['connecting', 'ready'] as TaskProcessingState[],
      states: ['trackArtworkLoading(asset:///a/with_cover.mp3)', 'trackArtworkLoaded(asset:///a/with_cover.mp3)'],
      reads: 1,
      writes: 1,
      watches: 1,
    },
    {
      case: 'no picture: loading, then empty, and no write',
      first: withoutCover,
      steps: ['ready'] as TaskProcessingState[],
      states: ['trackArtworkLoading(asset:///a/no_cover.mp3)', 'trackArtworkEmpty'],
      reads: 1,
      writes: 0,
      watches: 1,
    },
    {
      case: 'buffering back to ready for the same item: no new read',
      first: withCover,
      steps: ['ready', 'buffering', 'ready', 'buffering', 'ready'] as TaskProcessingState[],
      states: ['trackArtworkLoading(asset:///a/with_cover.mp3)', 'trackArtworkLoaded(asset:///a/with_cover.mp3)'],
      reads: 1,
      writes: 1,
      watches: 1,
    },
  ])('$case', async ({ first, steps, states, reads, writes, watches }) => {
    const t = setUp(first);
    closeLater.push(t.cubit);
    t.cubit.add(new TrackArtworkStarted());
    await t.settle();
    for (const s of steps) {
      // Settling after each step lets the read started by one state end before the next state
      // arrives.
      t.processing(s);
      await t.settle();
    }
    expect(t.states.map(described)).toEqual(states);
    expect(t.loadAsset).toHaveBeenCalledTimes(reads);
    expect(t.writeFile).toHaveBeenCalledTimes(writes);
    expect(t.watches()).toBe(watches);
  });

  it('writes "image" + title + ".jpg" with the bytes of the tag, prints its path and hands it to the task', async () => {
    const t = setUp(withCover);
    closeLater.push(t.cubit);
    t.cubit.add(new TrackArtworkStarted());
    // The started event is handled in a later microtask, so ready is pushed before the watch
    // exists. The behaviour subject replays its latest value to the new subscriber, and the read
    // still starts.
    t.processing('ready');
    await t.settle();
    expect(t.writeFile).toHaveBeenCalledWith('/tmp/imageWith cover.jpg', COVER);
    expect(t.print).toHaveBeenCalledWith('PTH: /tmp/imageWith cover.jpg');
    expect(t.service.customAction).toHaveBeenCalledWith('loadBackgroundImage', 'file:////tmp/imageWith cover.jpg');
  });

  it('started twice keeps one watch, so a ready state reads once', async () => {
    const t = setUp(withCover);
    closeLater.push(t.cubit);
    t.cubit.add(new TrackArtworkStarted());
    // The second start unsubscribes the first watch before opening its own. With both left open,
    // one ready state would queue two refreshes, since neither would have published a loading
    // state before the other made its check.
    t.cubit.add(new TrackArtworkStarted());
    await t.settle();
    t.processing('buffering');
    await t.settle();
    t.processing('ready');
    await t.settle();
    expect(t.loadAsset).toHaveBeenCalledTimes(1);
    expect(t.cubit.processingStateWatch?.closed).toBe(false);
  });

  it('reads the next item on its ready state, and each return to ready while empty reads again', async () => {
    const t = setUp(withCover);
    closeLater.push(t.cubit);
    t.cubit.add(new TrackArtworkStarted());
    t.processing('ready');
    await t.settle();
    t.service.currentMediaItem = withoutCover;
    // The state in between is needed: the watch drops repeated values, so a second ready straight
    // after the first would go unnoticed.
    t.processing('skippingToNext');
    t.processing('ready');
    await t.settle();
    // The empty state has a null id, which never equals the current item's id, so this return to
    // ready asks for the same track again.
    t.processing('buffering');
    t.processing('ready');
    await t.settle();
    t.service.currentMediaItem = withOtherCover;
    t.processing('buffering');
    t.processing('ready');
    await t.settle();
    expect(t.states.map(described)).toEqual([
      'trackArtworkLoading(asset:///a/with_cover.mp3)',
      'trackArtworkLoaded(asset:///a/with_cover.mp3)',
      'trackArtworkLoading(asset:///a/no_cover.mp3)',
      'trackArtworkEmpty',
      'trackArtworkLoading(asset:///a/no_cover.mp3)',
      'trackArtworkEmpty',
      'trackArtworkLoading(asset:///a/other_cover.mp3)',
      'trackArtworkLoaded(asset:///a/other_cover.mp3)',
    ]);
  });

  it('a skip during a read neither gives the old cover to the new item nor sends it to the task', async () => {
    const t = setUp(withCover);
    closeLater.push(t.cubit);
    let finishRead: (bytes: Uint8Array<ArrayBuffer>) => void = () => undefined;
    // Holds the first load open until finishRead is called, so that the current item can change
    // while the read is under way.
    t.loadAsset.mockImplementationOnce(() => new Promise((r) => (finishRead = r)));
    t.cubit.add(new TrackArtworkStarted());
    t.processing('ready');
    await t.settle();
    t.service.currentMediaItem = withoutCover;
    t.processing('skippingToNext');
    // The old read now ends with the first track's cover. It is published under that track's id,
    // which is why the new item's ready state finds a different id and starts its own read.
    finishRead(new TextEncoder().encode('a/with_cover.mp3'));
    await t.settle();
    // The new item becomes ready only after the old read has ended.
    t.processing('ready');
    await t.settle();
    expect(t.states.map(described).slice(-2)).toEqual([
      'trackArtworkLoading(asset:///a/no_cover.mp3)',
      'trackArtworkEmpty',
    ]);
    // The old cover's file is still written, but its id no longer matches the current item, so it
    // is not handed over; the new item has no picture to send.
    expect(t.service.customAction).not.toHaveBeenCalled();
  });

  it('a failed asset load stops that event only; the next one is handled', async () => {
    const t = setUp(withCover);
    const failures: unknown[] = [];
    // The failed event is meant to surface as an unhandled rejection. The runner's own listeners
    // are set aside so that it is collected here instead of failing the run.
    const saved = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', (e) => failures.push(e));
    try {
      t.loadAsset.mockRejectedValueOnce(new Error('Unable to load asset'));
      t.cubit.add(new TrackArtworkStarted());
      t.cubit.add(new TrackArtworkRefreshRequested());
      t.cubit.add(new TrackArtworkRefreshRequested());
      await t.settle();
      await t.settle();
      // Two refreshes ran but only one loading state appears, because the second equals the state
      // already held.
      expect(t.states.map(described)).toEqual([
        'trackArtworkLoading(asset:///a/with_cover.mp3)',
        'trackArtworkLoaded(asset:///a/with_cover.mp3)',
      ]);
      expect(failures).toHaveLength(1);
    } finally {
      // Runs even when an assertion fails, so later tests get the original listeners back.
      process.removeAllListeners('unhandledRejection');
      for (const l of saved) process.on('unhandledRejection', l);
      await t.cubit.close();
    }
  });

  it('close cancels the watch and publishes nothing more', async () => {
    const t = setUp(withCover);
    t.cubit.add(new TrackArtworkStarted());
    await t.settle();
    // Taken before closing, because close sets the field to null.
    const watch = t.cubit.processingStateWatch!;
    await t.cubit.close();
    expect(watch.closed).toBe(true);
    // A ready state would normally start a read; with the watch cancelled it must leave the list
    // empty.
    t.processing('ready');
    await t.settle();
    expect(t.states).toEqual([]);
  });
});
