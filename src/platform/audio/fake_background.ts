// The background audio service as a task sees it, in memory, for tests: it records what the task
// publishes and the requests it issues as a client.
import { AudioSession } from './audio_session';
import type { TaskBackground } from './background_task';
import type { OperatingSystem } from '../os';
import type { AudioPlayer } from './engine';
import { FakeAudioPlayer } from './fake_player';
import type { MediaItem, Micros } from './media_item';
import type { PlaybackStateUpdate } from './playback_state';

export class FakeTaskBackground implements TaskBackground {
  fastForwardInterval: Micros = 10_000_000;
  rewindInterval: Micros = 10_000_000;
  os: OperatingSystem = 'android';
  readonly player = new FakeAudioPlayer();
  readonly session = new AudioSession();
  /** Every queue published, as a copy of the list at that moment. */
  readonly queues: MediaItem[][] = [];
  readonly mediaItems: (MediaItem | null)[] = [];
  readonly states: PlaybackStateUpdate[] = [];
  readonly customEvents: unknown[] = [];
  readonly clientRequests: { name: 'pause' | 'updateQueue'; queue?: MediaItem[] }[] = [];
  shutdowns = 0;
  /** Where the client requests go (the task's handlers), once the test wires it. */
  onClientPause: () => Promise<void> = async () => undefined;

  createPlayer(): AudioPlayer {
    return this.player;
  }
  async audioSession() {
    return this.session;
  }
  async setQueue(queue: readonly MediaItem[]) {
    this.queues.push([...queue]);
  }
  async setMediaItem(item: MediaItem | null) {
    this.mediaItems.push(item);
  }
  async setState(state: PlaybackStateUpdate) {
    this.states.push(state);
  }
  async sendCustomEvent(event: unknown) {
    this.customEvents.push(event);
  }
  async pause() {
    this.clientRequests.push({ name: 'pause' });
    await this.onClientPause();
  }
  async updateQueue(queue: readonly MediaItem[]) {
    this.clientRequests.push({ name: 'updateQueue', queue: [...queue] });
  }
  async shutdown() {
    this.shutdowns++;
  }

  get lastQueue(): MediaItem[] | undefined {
    return this.queues.at(-1);
  }
  get lastMediaItem(): MediaItem | null | undefined {
    return this.mediaItems.at(-1);
  }
  get lastState(): PlaybackStateUpdate | undefined {
    return this.states.at(-1);
  }
}
