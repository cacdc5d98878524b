// Tracks that failed during playback: the audio task drops them and says so with a custom event.
import type { Subscription } from 'rxjs';
import type { AudioService } from '../platform/audio/service';
import { Cubit } from '../platform/state/cubit';
import { TRACK_ERROR_EVENT } from './task/protocol';

export type AudioErrorState =
  | { readonly kind: 'audioErrorInitial' }
  | { readonly kind: 'audioSourceError'; readonly title: string; readonly message: string };

export const AUDIO_SOURCE_ERROR: AudioErrorState = Object.freeze({
  kind: 'audioSourceError',
  title: 'Audio Source Error',
  message: 'An error has occurred while trying to load audio.',
});

export class AudioErrorCubit extends Cubit<AudioErrorState> {
  private customEventSubscription: Subscription | null;

  constructor(service: Pick<AudioService, 'customEventStream'>) {
    super({ kind: 'audioErrorInitial' });
    this.customEventSubscription = service.customEventStream.subscribe((e) => this.onCustomEvent(e));
  }

  onCustomEvent(event: unknown): void {
    // Every later failure gives an equal state, which is not published: one report per opening.
    if (event === TRACK_ERROR_EVENT) this.emit({ ...AUDIO_SOURCE_ERROR });
  }

  protected override onClose(): void {
    this.customEventSubscription?.unsubscribe();
    this.customEventSubscription = null;
  }
}
