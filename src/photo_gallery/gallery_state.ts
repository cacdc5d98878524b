/*
 * Defines the immutable states a picture gallery can be in, and one function that reads the
 * pictures out of whichever state is current. Each concrete class has its own literal kind, so a
 * switch on kind narrows a GalleryState to the right class. The two abstract bases hold the data
 * shared by the states with pictures, and props lists that data for ValueObject without the kind.
 */
import type { GalleryPicture } from '../config/content';
import { ValueObject } from '../platform/equality';

/**
 * One frozen array serves both states without data, so reading props allocates nothing and a
 * caller cannot add to it.
 */
const NO_FIELDS: readonly unknown[] = Object.freeze([]);

export class GalleryInitial extends ValueObject {
  readonly kind = 'GalleryInitial';
  get props(): readonly unknown[] {
    return NO_FIELDS;
  }
  override toString(): string {
    return 'GalleryInitial()';
  }
}

export class GalleryLoading extends ValueObject {
  readonly kind = 'GalleryLoading';
  get props(): readonly unknown[] {
    return NO_FIELDS;
  }
  override toString(): string {
    return 'GalleryLoading()';
  }
}

export class GalleryError extends ValueObject {
  readonly kind = 'GalleryError';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.message];
  }
  override toString(): string {
    return `GalleryError(${this.title}, ${this.message})`;
  }
}

// The states that carry pictures differ only in their kind (and, for errors, their texts).
abstract class WithPictures extends ValueObject {
  abstract readonly kind: string;
  constructor(readonly pictures: readonly GalleryPicture[]) {
    super();
  }
  /**
   * The list goes in as one element, not spread, so props has length one whatever the number of
   * pictures.
   */
  get props(): readonly unknown[] {
    return [this.pictures];
  }
  override toString(): string {
    return `${this.kind}(${this.pictures.length} pictures)`;
  }
}

/**
 * Keeps the pictures next to the error texts, so picturesOf can still return them after a failure,
 * where GalleryError gives an empty list.
 */
abstract class ErrorWithPictures extends ValueObject {
  abstract readonly kind: string;
  constructor(
    readonly title: string,
    readonly message: string,
    readonly pictures: readonly GalleryPicture[],
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.title, this.message, this.pictures];
  }
  /**
   * The message is left out here but is part of props, so two states that print alike may still
   * differ.
   */
  override toString(): string {
    return `${this.kind}(${this.title}, ${this.pictures.length} pictures)`;
  }
}

export class GalleryLoaded extends WithPictures {
  readonly kind = 'GalleryLoaded';
}

export class GalleryRefreshing extends WithPictures {
  readonly kind = 'GalleryRefreshing';
}

export class GalleryRefreshError extends ErrorWithPictures {
  readonly kind = 'GalleryRefreshError';
}

export class GalleryPageLoaded extends WithPictures {
  readonly kind = 'GalleryPageLoaded';
}

export class GalleryLoadingMore extends WithPictures {
  readonly kind = 'GalleryLoadingMore';
}

export class GalleryLoadMoreError extends ErrorWithPictures {
  readonly kind = 'GalleryLoadMoreError';
}

export class GalleryConnectionRestored extends WithPictures {
  readonly kind = 'GalleryConnectionRestored';
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryError
  | GalleryRefreshing
  | GalleryRefreshError
  | GalleryPageLoaded
  | GalleryLoadingMore
  | GalleryLoadMoreError
  | GalleryConnectionRestored;

// The pictures a state shows; a new empty list for the states without any.
export function picturesOf(state: GalleryState): readonly GalleryPicture[] {
  // There is no default case on purpose of the types: under strict null checks, a kind added to
  // the union without a case here is a compile error.
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryPageLoaded':
    case 'GalleryLoadingMore':
    case 'GalleryConnectionRestored':
    case 'GalleryRefreshError':
    case 'GalleryLoadMoreError':
      return state.pictures;
    case 'GalleryInitial':
    case 'GalleryLoading':
    case 'GalleryError':
      return [];
  }
}
