// Page side of the remote player: runs the calls of the task's execution context on the page's
// player and sends the player's stream values back.
import { merge, map, skip, type Observable, type Subscription } from 'rxjs';
import {
  PlaylistAudioSource,
  childFromDescriptor,
  nowMs,
  sourceFromDescriptor,
  type AudioPlayer,
  type LoopSetting,
} from './engine';
import type { EngineSnapshot, EngineStreamKind, FromTask, ToTask } from './wire';
import { errorToWire } from './wire';

/**
 * Runs the calls that arrive as messages on a local player and reports the player's changes back.
 * A call enters through handle, is carried out by run, and is answered by one reply with the same
 * id. Separately, the player's streams trigger messages that each hold a full snapshot, so the
 * receiver never has to combine partial updates. The playlist of the current source is remembered
 * here because later edits go to the playlist, not to the player.
 */
export class EngineHost {
  private readonly subscription: Subscription;
  private playlist: PlaylistAudioSource | null = null;

  constructor(
    readonly player: AudioPlayer,
    private readonly send: (m: ToTask) => void,
  ) {
    const p = player;
    // Only the kind is forwarded, since the snapshot taken at that moment holds the values. Every
    // stream listed here must replay its current value on subscribing, because skip(1) drops the
    // first value.
    const kinds: [EngineStreamKind, Observable<unknown>][] = [
      ['index', p.currentIndexStream],
      ['duration', p.durationStream],
      ['state', p.processingStateStream],
      ['playing', p.playingStream],
      ['buffered', p.bufferedPositionStream],
      ['speed', p.speedStream],
      ['event', p.playbackEvents],
    ];
    // The other side starts from the player's defaults, so only changes need to go across.
    this.subscription = merge(
      ...kinds.map(([kind, s]) =>
        s.pipe(
          skip(1),
          map(() => kind),
        ),
      ),
    ).subscribe((kind) => this.send({ t: 'engine', kind, snapshot: this.snapshot() }));
    // Errors are not state, so nothing is skipped here. Adding this to the same subscription lets
    // close end both.
    this.subscription.add(
      p.playbackErrorStream.subscribe((e) =>
        this.send({ t: 'engine-error', error: errorToWire(e), snapshot: this.snapshot() }),
      ),
    );
  }

  snapshot(): EngineSnapshot {
    const p = this.player;
    return {
      currentIndex: p.currentIndex,
      duration: p.duration,
      processingState: p.processingState,
      playing: p.playing,
      position: p.position,
      bufferedPosition: p.bufferedPosition,
      speed: p.speed,
      loopMode: p.loopMode,
      event: p.playbackEvent,
      time: nowMs(),
    };
  }

  /**
   * A failing call becomes an error reply instead of a rejection, so the caller always learns the
   * outcome by id.
   */
  async handle(m: Extract<FromTask, { t: 'engine-call' }>): Promise<void> {
    try {
      await this.run(m);
      this.send({ t: 'engine-reply', id: m.id });
    } catch (e) {
      this.send({ t: 'engine-reply', id: m.id, error: errorToWire(e) });
    }
  }

  /**
   * Ends the reports only; the player itself is released by the 'dispose' call.
   */
  close(): void {
    this.subscription.unsubscribe();
  }

  private async run(m: Extract<FromTask, { t: 'engine-call' }>): Promise<void> {
    const p = this.player;
    const a = m.args;
    switch (m.name) {
      case 'setSource': {
        if (!m.source) throw new Error('No source given');
        const source = sourceFromDescriptor(m.source);
        // A single source clears the field, so a later append or move fails instead of editing the
        // previous playlist.
        this.playlist = source instanceof PlaylistAudioSource ? source : null;
        return p.setSource(source, { initialIndex: a[0] as number, initialPosition: a[1] as number });
      }
      case 'play':
        return p.play();
      case 'pause':
        return p.pause();
      case 'stop':
        return p.stop();
      case 'dispose':
        return p.dispose();
      case 'seek':
        // A null index is left out of the options, so the player seeks within its current child.
        return p.seek(a[0] as number | null, a[1] === null ? {} : { index: a[1] as number });
      case 'setSpeed':
        return p.setSpeed(a[0] as number);
      case 'setLoopMode':
        return p.setLoopMode(a[0] as LoopSetting);
      case 'playlistAppend':
        if (!this.playlist) throw new Error('The player plays no playlist');
        return this.playlist.add(childFromDescriptor(a[0] as { kind: 'uri' | 'caching'; uri: string }));
      case 'playlistMove':
        if (!this.playlist) throw new Error('The player plays no playlist');
        return this.playlist.move(a[0] as number, a[1] as number);
    }
  }
}
