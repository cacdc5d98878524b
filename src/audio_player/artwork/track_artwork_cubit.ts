// The state of the artwork area: which item's picture is being read, and the picture once read.
import { distinctUntilChanged, map, type Subscription } from 'rxjs';
import { ValueObject } from '../../platform/equality';
import type { TaskProcessingState } from '../../platform/audio/playback_state';
import type { AudioService } from '../../platform/audio/service';
import { EventHolder, type StateSink } from '../../platform/state/event_holder';
import { TrackArtworkRepository } from './track_artwork_repository';

// ---------------------------------------------------------------------------------------------------
// Events

/** The service has started with the loaded tracks. */
export class TrackArtworkStarted {
  readonly kind = 'trackArtworkStarted';
  toString() {
    return 'trackArtworkStarted';
  }
}

/** Read the current item's picture. */
export class TrackArtworkRefreshRequested {
  readonly kind = 'trackArtworkRefreshRequested';
  toString() {
    return 'trackArtworkRefreshRequested';
  }
}

export type TrackArtworkEvent = TrackArtworkStarted | TrackArtworkRefreshRequested;

// ---------------------------------------------------------------------------------------------------
// States

export class TrackArtworkInitial extends ValueObject {
  readonly kind = 'trackArtworkInitial';
  readonly mediaId: string | null = null;
  get props() {
    return [];
  }
}

export class TrackArtworkLoading extends ValueObject {
  readonly kind = 'trackArtworkLoading';
  constructor(readonly mediaId: string) {
    super();
  }
  get props() {
    return [this.mediaId];
  }
}

export class TrackArtworkLoaded extends ValueObject {
  readonly kind = 'trackArtworkLoaded';
  constructor(
    readonly mediaId: string,
    readonly picture: Uint8Array,
  ) {
    super();
  }
  // Equal pictures are the same artwork, whichever item they belong to.
  get props() {
    return [this.picture];
  }
}

export class TrackArtworkEmpty extends ValueObject {
  readonly kind = 'trackArtworkEmpty';
  readonly mediaId: string | null = null;
  get props() {
    return [];
  }
}

export type TrackArtworkState = TrackArtworkInitial | TrackArtworkLoading | TrackArtworkLoaded | TrackArtworkEmpty;

// ---------------------------------------------------------------------------------------------------

export type ArtworkCubitService = Pick<AudioService, 'currentMediaItem' | 'playbackStateStream' | 'customAction'>;

function isNetworkId(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

export class TrackArtworkCubit extends EventHolder<TrackArtworkEvent, TrackArtworkState> {
  readonly repository: TrackArtworkRepository;
  processingStateWatch: Subscription | null = null;
  // Events run one at a time, each to its end, in their order of arrival.
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly service: ArtworkCubitService,
    repository?: TrackArtworkRepository,
  ) {
    super(new TrackArtworkInitial());
    this.repository = repository ?? new TrackArtworkRepository({ service });
    this.on(TrackArtworkStarted, (event, emit) => this.inTurn(() => this.onArtworkEvent(event, emit)));
    this.on(TrackArtworkRefreshRequested, (event, emit) => this.inTurn(() => this.onArtworkEvent(event, emit)));
  }

  private inTurn(handle: () => Promise<void>): Promise<void> {
    const run = this.tail.then(handle);
    // A failed event goes to the holder's error path; the next one runs all the same.
    this.tail = run.catch(() => undefined);
    return run;
  }

  async onArtworkEvent(event: TrackArtworkEvent, emit: StateSink<TrackArtworkState>): Promise<void> {
    switch (event.kind) {
      case 'trackArtworkStarted':
        return this.onStarted(emit);
      case 'trackArtworkRefreshRequested':
        return this.onRefreshRequested(emit);
    }
  }

  private async onStarted(emit: StateSink<TrackArtworkState>): Promise<void> {
    const id = this.service.currentMediaItem?.id;
    if (!id || isNetworkId(id)) {
      emit(new TrackArtworkEmpty());
      return;
    }
    if (this.isClosed) return;
    this.processingStateWatch?.unsubscribe();
    this.processingStateWatch = this.service.playbackStateStream
      .pipe(
        map((s) => s.processingState),
        distinctUntilChanged(),
      )
      .subscribe((state) => this.onProcessingStateForArtwork(state));
  }

  onProcessingStateForArtwork(state: TaskProcessingState): void {
    const item = this.service.currentMediaItem;
    if (state !== 'ready' || !item) return;
    if (this.state.mediaId !== item.id) this.add(new TrackArtworkRefreshRequested());
  }

  private async onRefreshRequested(emit: StateSink<TrackArtworkState>): Promise<void> {
    const item = this.service.currentMediaItem;
    if (!item) throw new Error('The audio service has no current item');
    emit(new TrackArtworkLoading(item.id));
    const picture = await this.repository.loadCurrentTrackPicture();
    if (!picture) {
      emit(new TrackArtworkEmpty());
      return;
    }
    // The item whose picture was read, even if playback has moved on meanwhile: the next ready state
    // of the new item then finds another id and reads its own picture.
    await this.repository.saveArtwork(picture, item.title, item.id);
    emit(new TrackArtworkLoaded(item.id, picture));
  }

  protected override onClose(): void {
    this.processingStateWatch?.unsubscribe();
    this.processingStateWatch = null;
    super.onClose();
  }
}
