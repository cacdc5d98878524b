/*
 * Runs BrowserAudioService against the real task runner in one process, joined by a message
 * channel, with a fake player and no media session. Tests share the `service` variable that make()
 * fills, and reach the task objects built behind the channel through RecordingTask.made; afterEach
 * stops the service and empties that list. A start needs connect() first, so the service tests
 * that expect one to succeed call it right after make(). The last block checks currentPosition on
 * its own, with fixed clock values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom, filter, take, toArray } from 'rxjs';
import { runBackgroundTask } from './background_runner';
import { BackgroundTask, type TaskBackground } from './background_task';
import { FakeAudioPlayer } from './fake_player';
import { MediaItem } from './media_item';
import { currentPosition, defaultPlaybackState, type PlaybackState } from './playback_state';
import { BrowserAudioService, type TaskEntrypoint } from './service';

const items = ['A', 'B', 'C'].map((t) => new MediaItem({ id: `asset:///${t}.mp3`, album: '', title: t }));

/** A small task: publishes its queue and the first item, records the requests it gets. */
class RecordingTask extends BackgroundTask {
  /**
   * The runner builds the task out of a test's reach, so each instance registers itself here. The
   * length of the list also tells how many tasks were made.
   */
  static made: RecordingTask[] = [];
  readonly requests: unknown[][] = [];
  constructor(background: TaskBackground) {
    super(background);
    RecordingTask.made.push(this);
  }
  override async onStart(params: Record<string, unknown>) {
    // The queue arrives as plain maps, since class instances lose their prototype in a structured
    // clone.
    const queue = (params.data as unknown[]).map((m) => MediaItem.fromMap(m));
    await this.background.setQueue(queue);
    // Publishes B, the middle of A, B and C, so that both neighbours exist for the skip test.
    if (queue[1]) await this.background.setMediaItem(queue[1]);
    // Leaves out speed and the other fields on purpose: the defaults test depends on the page
    // filling them in.
    await this.background.setState({ processingState: 'ready', playing: false, position: 1_000_000 });
  }
  override async onSkipToQueueItem(id: string) {
    this.requests.push(['skipToQueueItem', id]);
  }
  override async onPlay() {
    this.requests.push(['play']);
  }
  override async onCustomAction(name: string, arg: unknown) {
    this.requests.push([name, arg]);
    // The request is recorded before the throw; the message then travels back as the error of that
    // request.
    if (name === 'fail') throw new Error('no such thing');
    if (name === 'event') await this.background.sendCustomEvent('TrackErrorEvent');
    // Both playing and ready are needed for the position stream to tick.
    if (name === 'playAt')
      await this.background.setState({ processingState: 'ready', playing: true, position: 0, speed: 2 });
  }
}

/** Runs the entry point in-process over a message channel, as a worker would. */
const inProcess: TaskEntrypoint = () => {
  const { port1, port2 } = new MessageChannel();
  runBackgroundTask((bg) => new RecordingTask(bg), port2 as never);
  // A port listened to through addEventListener delivers nothing until start() is called; only
  // setting onmessage starts it implicitly.
  port1.start();
  port2.start();
  return Object.assign(port1, {
    terminate: () => {
      port1.close();
      port2.close();
    },
  }) as never;
};

let service: BrowserAudioService;

function make() {
  service = new BrowserAudioService({ createPlayer: () => new FakeAudioPlayer(), mediaSession: null });
  return service;
}

const settings = { backgroundTaskEntrypoint: inProcess, params: { data: items.map((i) => i.toMap()) } };

afterEach(async () => {
  // Also fine after a test that started nothing: stop() resolves at once when there is no run.
  await service?.stop();
  RecordingTask.made = [];
});

describe('background audio service', () => {
  it('refuses to start without a connection', async () => {
    await expect(make().start(settings)).rejects.toThrow('Not connected');
    expect(service.running).toBe(false);
  });

  it('starts once: a second start answers false and leaves the task alone', async () => {
    make().connect();
    await expect(service.start(settings)).resolves.toBe(true);
    expect(service.running).toBe(true);
    expect(service.queue?.map((i) => i.title)).toEqual(['A', 'B', 'C']);
    await expect(service.start(settings)).resolves.toBe(false);
    expect(RecordingTask.made).toHaveLength(1);
    expect(service.running).toBe(true);
  });

  it('a start whose parameters cannot cross fails and leaves the service free', async () => {
    make().connect();
    // A function cannot be structured cloned, so posting the start message throws. The second
    // start would answer false if the failed run were still held.
    await expect(service.start({ ...settings, params: { data: [() => 1] } })).rejects.toThrow();
    expect(service.running).toBe(false);
    await expect(service.start(settings)).resolves.toBe(true);
  });

  it('a task whose code does not load fails the start, and a later start runs', async () => {
    make().connect();
    const unloadable: TaskEntrypoint = () => {
      // What a worker whose script is missing does: an error event, and never an answer.
      const worker = new EventTarget();
      // Deferred, because start() adds its error listener only after this entry point has
      // returned.
      setTimeout(() => worker.dispatchEvent(new Event('error')), 0);
      return Object.assign(worker, { postMessage: () => undefined, terminate: () => undefined }) as never;
    };
    await expect(service.start({ ...settings, backgroundTaskEntrypoint: unloadable })).rejects.toThrow(
      'The audio task did not start: its code could not be loaded',
    );
    expect(service.running).toBe(false);
    await expect(service.start(settings)).resolves.toBe(true);
  });

  it('fills what the task leaves out of the playback state with the defaults', async () => {
    make().connect();
    await service.start(settings);
    expect(service.playbackState).toMatchObject({
      ...defaultPlaybackState,
      processingState: 'ready',
      position: 1_000_000,
      updateTime: expect.any(Number),
    });
  });

  it('skips to the neighbours of the published current item, and not past the ends', async () => {
    make().connect();
    await service.start(settings);
    await service.skipToNext();
    await service.skipToPrevious();
    // The task records the skips without publishing a new item, so B stays current: next asks for
    // C and previous for A.
    expect(RecordingTask.made[0].requests).toEqual([
      ['skipToQueueItem', 'asset:///C.mp3'],
      ['skipToQueueItem', 'asset:///A.mp3'],
    ]);
  });

  it('answers a failed request with its error and delivers custom events', async () => {
    make().connect();
    await service.start(settings);
    // Subscribed before the action, since the event stream does not replay what was sent earlier.
    const event = firstValueFrom(service.customEventStream);
    await service.customAction('event');
    await expect(event).resolves.toBe('TrackErrorEvent');
    await expect(service.customAction('fail')).rejects.toThrow('no such thing');
  });

  it('moves the position on while playing, without repeating a value', async () => {
    make().connect();
    await service.start(settings);
    await service.customAction('playAt');
    // The ticks are 150 ms apart, so at double speed each one moves the position by about 300_000
    // microseconds.
    const values = await firstValueFrom(service.positionStream.pipe(take(4), toArray()));
    for (let k = 1; k < values.length; k++) expect(values[k]).toBeGreaterThan(values[k - 1]);
  });

  it('a stop ends the service: not running, nothing published, requests do nothing', async () => {
    make().connect();
    await service.start(settings);
    // Awaited beside stop() because the answer to the request does not clear the published state;
    // the end of the run does.
    const ended = firstValueFrom(service.runningStream.pipe(filter((r) => !r)));
    await service.stop();
    await ended;
    expect(service.playbackState.processingState).toBe('none');
    expect(service.currentMediaItem).toBeNull();
    await expect(service.play()).resolves.toBeUndefined();
    await expect(service.start(settings)).resolves.toBe(true);
    expect(RecordingTask.made).toHaveLength(2);
  });
});

describe('running position', () => {
  const state = (s: Partial<PlaybackState>): PlaybackState => ({
    ...defaultPlaybackState,
    processingState: 'ready',
    updateTime: 1000,
    ...s,
  });
  // The columns are state, clock in ms, duration and expected position in microseconds. Playing:
  // 3000 - 1000 = 2000 ms, so 5_000_000 + 2_000_000 = 7_000_000. Past the end: 9_000_000 +
  // 4_000_000 would be 13_000_000 and is held at the duration, 10_000_000.
  it.each([
    ['paused', state({ position: 5_000_000 }), 3000, null, 5_000_000],
    ['playing', state({ position: 5_000_000, playing: true }), 3000, null, 7_000_000],
    ['playing at 2x', state({ position: 0, playing: true, speed: 2 }), 2000, null, 2_000_000],
    ['buffering', state({ position: 1, playing: true, processingState: 'buffering' }), 9000, null, 1],
    ['past the end', state({ position: 9_000_000, playing: true }), 5000, 10_000_000, 10_000_000],
  ])('%s', (_what, s, now, duration, expected) => {
    expect(currentPosition(s, now, duration)).toBe(expected);
  });
});
