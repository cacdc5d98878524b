// Runs an audio task inside its own execution context (the service's worker): delivers the start
// and the requests to the task and carries what it publishes back to the page.
import { AudioSession } from './audio_session';
import type { TaskBackground, BackgroundTask } from './background_task';
import { nowMs } from './engine';
import type { RepeatMode } from './playback_state';
import { RemoteAudioPlayer } from './remote_player';
import { MediaItem } from './media_item';
import type { Endpoint, FromTask, RequestName, ToTask } from './wire';

/**
 * Called inside the start handler's `try`, so a factory that throws is reported as a failed start
 * like a failing `onStart`.
 */
export type TaskFactory = (background: TaskBackground) => BackgroundTask;

/** Starts the background runner on `endpoint` (the worker's global scope by default). */
export function runBackgroundTask(factory: TaskFactory, endpoint?: Endpoint<ToTask, FromTask>): void {
  // In a worker the global scope itself posts and receives messages; the double cast only tells
  // the type checker so.
  const port = endpoint ?? (self as unknown as Endpoint<ToTask, FromTask>);
  new BackgroundRunner(factory, port);
}

class BackgroundRunner {
  private task: BackgroundTask | null = null;
  /**
   * Nothing is taken out of this list: each message that is neither a start nor a request goes to
   * each player created so far.
   */
  private readonly players: RemoteAudioPlayer[] = [];
  /**
   * Set once by `shutdown` and not cleared; from then on `send` drops published data and `deliver`
   * no longer calls the task.
   */
  private ended = false;

  constructor(
    private readonly factory: TaskFactory,
    private readonly port: Endpoint<ToTask, FromTask>,
  ) {
    port.addEventListener('message', (e) => this.onMessage(e.data));
  }

  private send(m: FromTask): void {
    // After the end only the shutdown notice and the replies to a start or request still pass. The
    // notice needs its exception because `ended` is already true when it is sent.
    if (!this.ended || m.t === 'shutdown' || m.t === 'request-done' || m.t === 'started') this.port.postMessage(m);
  }

  private onMessage(m: ToTask): void {
    switch (m.t) {
      case 'start':
        void this.start(m);
        return;
      case 'request':
        void this.request(m.id, m.name, m.args);
        return;
      default:
        for (const p of this.players) p.receive(m);
    }
  }

  private async start(m: Extract<ToTask, { t: 'start' }>): Promise<void> {
    if (this.task) {
      this.send({ t: 'started', ok: false, error: 'A task is already running' });
      return;
    }
    const background: TaskBackground = {
      fastForwardInterval: m.fastForwardInterval,
      rewindInterval: m.rewindInterval,
      os: m.os,
      createPlayer: () => {
        const p = new RemoteAudioPlayer((msg) => this.send(msg));
        this.players.push(p);
        return p;
      },
      audioSession: async () => this.session,
      // Structured cloning drops class prototypes, so items cross as plain maps; `deliver` turns
      // incoming ones back with `fromMap`.
      setQueue: async (queue) => this.send({ t: 'queue', items: queue.map((i) => i.toMap()) }),
      setMediaItem: async (item) => this.send({ t: 'media-item', item: item === null ? null : item.toMap() }),
      // Page and worker count `performance.now()` from different origins. `nowMs` adds the origin:
      // for a worker started 5000 ms after the page, 1000 there and 6000 on the page give the same
      // time.
      setState: async (state) => this.send({ t: 'state', state: { ...state }, updateTime: nowMs() }),
      sendCustomEvent: async (event) => this.send({ t: 'custom-event', event }),
      pause: () => this.later('pause', []),
      updateQueue: (queue) => this.later('updateQueue', [queue.map((i) => i.toMap())]),
      shutdown: async () => {
        if (this.ended) return;
        this.ended = true;
        this.send({ t: 'shutdown' });
      },
    };
    try {
      // Assigned before `onStart` is awaited, so a second start is refused and requests already
      // reach the task while it is still starting.
      this.task = this.factory(background);
      await this.task.onStart(m.params);
      // A task that shuts itself down during `onStart` yields `ok: false` without an error text.
      this.send({ t: 'started', ok: !this.ended });
    } catch (e) {
      this.send({ t: 'started', ok: false, error: e instanceof Error ? e.message : String(e) });
      await background.shutdown();
    }
  }

  private readonly session = new AudioSession((configuration) => this.send({ t: 'audio-session', configuration }));

  /** A request the task issues as a client: it arrives as a request of its own, after the current step. */
  private later(name: RequestName, args: unknown[]): Promise<void> {
    return new Promise((resolve, reject) => {
      // The timer lets the running handler reach its next real wait first; calling `deliver`
      // directly would re-enter the task in mid-step.
      setTimeout(() => {
        this.deliver(name, args).then(resolve, reject);
      }, 0);
    });
  }

  private async request(id: number, name: RequestName, args: unknown[]): Promise<void> {
    try {
      await this.deliver(name, args);
      this.send({ t: 'request-done', id });
    } catch (e) {
      this.send({ t: 'request-done', id, error: e instanceof Error ? e.message : String(e) });
    }
  }

  private deliver(name: RequestName, args: unknown[]): Promise<void> {
    const t = this.task;
    // A request before the start or after the end succeeds without effect: its sender still gets
    // `request-done`, with no error.
    if (!t || this.ended) return Promise.resolve();
    switch (name) {
      case 'play':
        return t.onPlay();
      case 'pause':
        return t.onPause();
      case 'stop':
        return t.onStop();
      case 'close':
        return t.onClose();
      case 'seekTo':
        return t.onSeekTo(args[0] as number);
      case 'fastForward':
        return t.onFastForward();
      case 'rewind':
        return t.onRewind();
      case 'skipToQueueItem':
        return t.onSkipToQueueItem(args[0] as string);
      case 'setSpeed':
        return t.onSetSpeed(args[0] as number);
      case 'setRepeatMode':
        return t.onSetRepeatMode(args[0] as RepeatMode);
      case 'customAction':
        return t.onCustomAction(args[0] as string, args[1]);
      case 'addQueueItem':
        return t.onAddQueueItem(MediaItem.fromMap(args[0]));
      case 'updateQueue':
        return t.onUpdateQueue((args[0] as unknown[]).map((m) => MediaItem.fromMap(m)));
      case 'removeQueueItem':
        return t.onRemoveQueueItem(MediaItem.fromMap(args[0]));
    }
  }
}
