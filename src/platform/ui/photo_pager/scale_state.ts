import { BehaviorSubject, distinctUntilChanged, skip, type Observable } from 'rxjs';
import { makeEnum, type EnumValue } from '../../enum';

// Where a zoomable picture stands: at its initial scale, covering its page, zoomed in past that by the
// user, or pinched smaller than its initial scale.
export const ScaleState = makeEnum('ScaleState', ['initial', 'covering', 'zoomedIn', 'zoomedOut'] as const);
export type ScaleStateValue = EnumValue<'initial' | 'covering' | 'zoomedIn' | 'zoomedOut'>;

// The state a double tap steps to from the given one.
export type ScaleStateStep = (state: ScaleStateValue) => ScaleStateValue;

// The scale state of the pager's current picture. The app sets it to move the picture there; the
// pager sets it as the user's gestures move the picture. Setting the state it already has publishes
// nothing.
export class ScaleStateHolder {
  private readonly subject = new BehaviorSubject<ScaleStateValue>(ScaleState.initial);

  get scaleState(): ScaleStateValue {
    return this.subject.getValue();
  }

  set scaleState(state: ScaleStateValue) {
    this.subject.next(state);
  }

  // Changes only, without the current state.
  get outputScaleStateStream(): Observable<ScaleStateValue> {
    return this.subject.pipe(distinctUntilChanged(), skip(1));
  }

  dispose(): void {
    this.subject.complete();
  }
}

// A scale in terms of the page: the whole picture fits (contained) or the picture fills the page
// (covered), times a factor.
export interface RelativeScale {
  readonly base: 'contained' | 'covered';
  readonly factor: number;
}

export const RelativeScaleOf = {
  contained: (factor = 1): RelativeScale => ({ base: 'contained', factor }),
  covered: (factor = 1): RelativeScale => ({ base: 'covered', factor }),
};

// The covered scale as a multiple of the contained one, for a picture of `natural` size on a page.
export function coverRatio(
  natural: { width: number; height: number },
  page: { width: number; height: number },
): number {
  if (natural.width <= 0 || natural.height <= 0 || page.width <= 0 || page.height <= 0) return 1;
  const sx = page.width / natural.width;
  const sy = page.height / natural.height;
  return Math.max(sx, sy) / Math.min(sx, sy);
}

// A scale as a multiple of the contained scale, which is how the pager applies it.
export function ratioOf(scale: RelativeScale, cover: number): number {
  return scale.base === 'contained' ? scale.factor : scale.factor * cover;
}

const EPSILON = 0.01;

// The state that a picture at `ratio` (a multiple of the contained scale) is in.
export function scaleStateOf(ratio: number, initial: number, cover: number): ScaleStateValue {
  if (Math.abs(ratio - initial) < EPSILON) return ScaleState.initial;
  if (Math.abs(ratio - cover) < EPSILON) return ScaleState.covering;
  return ratio < initial ? ScaleState.zoomedOut : ScaleState.zoomedIn;
}

// The size at which a picture fits wholly in the page, keeping its proportions.
export function containedSize(
  natural: { width: number; height: number },
  page: { width: number; height: number },
): { width: number; height: number } {
  if (natural.width <= 0 || natural.height <= 0) return page;
  const s = Math.min(page.width / natural.width, page.height / natural.height);
  return { width: natural.width * s, height: natural.height * s };
}
