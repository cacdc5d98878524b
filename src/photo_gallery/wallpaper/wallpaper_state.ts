/*
 * The states of setting a wallpaper, told apart by their literal `kind`, on which the viewer's
 * listener switches. Each lists in `props` the data that sets one instance apart from another of
 * its class, so a field added to a state belongs there too.
 */
import { ValueObject } from '../../platform/equality';
import { WALLPAPER_ERROR_ANSWER } from '../../platform/wallpaper/wallpaper_setter';

/**
 * The user reads the very answer the setter gives on failure, so changing that answer changes the
 * snack bar.
 */
export const WALLPAPER_ERROR_MESSAGE = WALLPAPER_ERROR_ANSWER;

export class WallpaperInitial extends ValueObject {
  readonly kind = 'WallpaperInitial';
  get props(): readonly unknown[] {
    return [];
  }
}

// Setting is not possible in a preview build; nothing in this app publishes it.
export class WallpaperPreviewMode extends ValueObject {
  readonly kind = 'WallpaperPreviewMode';
  get props(): readonly unknown[] {
    return [];
  }
}

export class WallpaperInProgress extends ValueObject {
  readonly kind = 'WallpaperInProgress';
  get props(): readonly unknown[] {
    return [];
  }
}

// The wallpaper was set; `text` is the setter's answer.
export class WallpaperSet extends ValueObject {
  readonly kind = 'WallpaperSet';
  constructor(readonly text: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.text];
  }
}

/**
 * Every failure looks the same here; the cause of a thrown one is only printed by the cubit.
 */
export class WallpaperError extends ValueObject {
  readonly kind = 'WallpaperError';
  readonly message = WALLPAPER_ERROR_MESSAGE;
  get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * A state added here also needs a case in the viewer's listener, whose switch has no default.
 */
export type WallpaperState =
  WallpaperInitial | WallpaperPreviewMode | WallpaperInProgress | WallpaperSet | WallpaperError;
