import { ValueObject } from '../../platform/equality';

// The crop file once written: a file of the temporary directory.
export interface CropFile {
  readonly path: string;
}

export const CROP_FILE_NAME = 'cropped_image.jpg';

export const CROP_NETWORK_ERROR_MESSAGE = 'Could not download the wallpaper. Please, check the internet connection.';
export const CROP_ERROR_MESSAGE = 'An error has occurred while trying to set wallpaper.';

// No image loaded for cropping.
export class CropInitial extends ValueObject {
  readonly kind = 'CropInitial';
  get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CropInitial';
  }
}

// The picture's bytes, ready to crop: the viewer is in crop mode.
export class CropImageLoaded extends ValueObject {
  readonly kind = 'CropImageLoaded';
  constructor(readonly bytes: Uint8Array) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.bytes];
  }
  override toString(): string {
    return `CropImageLoaded(${this.bytes.length} bytes)`;
  }
}

// The crop has been written; the wallpaper step starts.
export class CropImageSaved extends ValueObject {
  readonly kind = 'CropImageSaved';
  constructor(readonly file: CropFile) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.file];
  }
  override toString(): string {
    return `CropImageSaved(${this.file.path})`;
  }
}

export class CropImageLoading extends ValueObject {
  readonly kind = 'CropImageLoading';
  get props(): readonly unknown[] {
    return [];
  }
  override toString(): string {
    return 'CropImageLoading';
  }
}

// Loading the picture failed.
export class CropError extends ValueObject {
  readonly kind = 'CropError';
  constructor(readonly message: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message];
  }
  override toString(): string {
    return `CropError(${this.message})`;
  }
}

export type CropState = CropInitial | CropImageLoaded | CropImageSaved | CropImageLoading | CropError;
