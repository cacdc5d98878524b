import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { argbToCss, type Argb } from '../color';
import { AdFailure, AdErrorCode } from './ad_targeting';
import { adSource } from './ad_sdk';
import type { NativeCreative } from './ad_source';
import { openAdLink, TEST_AD_LABEL } from './ad_views';
import styles from './native_ad.module.css';

export type NativeAdLoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loadCompleted' }
  | { readonly kind: 'loadError'; readonly error: AdFailure };

// Drives one native ad: its request flags, its load and the load states it publishes.
export class NativeAdController {
  nonPersonalized = false;
  /**
   * A BehaviorSubject keeps its latest value, so late subscribers learn the present state and
   * `current` can read it synchronously, as useSyncExternalStore requires.
   */
  private readonly states = new BehaviorSubject<NativeAdLoadState>({ kind: 'loading' });
  private started = false;
  private disposed = false;
  private creativeValue: NativeCreative | null = null;

  get loadState(): Observable<NativeAdLoadState> {
    return this.states;
  }

  get current(): NativeAdLoadState {
    return this.states.value;
  }

  get creative(): NativeCreative | null {
    return this.creativeValue;
  }

  // Requests the ad once; later calls leave the first request alone.
  load(adUnitId: string): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void (async () => {
      try {
        const creative = await adSource().fetchCreative('native', adUnitId, {
          nonPersonalized: this.nonPersonalized,
        });
        if (this.disposed) return;
        this.creativeValue = creative;
        this.states.next({ kind: 'loadCompleted' });
      } catch (e) {
        if (this.disposed) return;
        this.states.next({
          kind: 'loadError',
          error: e instanceof AdFailure ? e : new AdFailure(AdErrorCode.internalError, String(e)),
        });
      }
    })();
  }

  /**
   * The subject calls a new listener at once with its present value. React then compares
   * snapshots, finds the same object and does not redraw for it. As an arrow property the function
   * also keeps its identity between renders, which avoids subscribing again.
   */
  subscribe = (listener: () => void): (() => void) => {
    const s = this.states.subscribe(listener);
    return () => s.unsubscribe();
  };

  dispose(): void {
    this.disposed = true;
    // Completing releases the subscribers, but the last state can still be read through `current`,
    // so a view that is still mounted goes on drawing it.
    this.states.complete();
  }
}

/**
 * A null colour leaves the property unset: the text then inherits its colour, and the background
 * stays clear.
 */
export interface NativeTextStyle {
  readonly size: number;
  readonly color: Argb | null;
  readonly backgroundColor: Argb | null;
  readonly visible: boolean;
}

export interface NativeAdLook {
  readonly mediaContent: boolean;
  readonly ratingColor: Argb;
  readonly backgroundColor: Argb | null;
  readonly adLabel: NativeTextStyle;
  readonly headline: NativeTextStyle;
  readonly advertiser: NativeTextStyle;
  readonly body: NativeTextStyle;
  readonly store: NativeTextStyle;
  readonly price: NativeTextStyle;
  readonly callToAction: NativeTextStyle;
}

export interface NativeAdTemplateViewProps {
  adUnitId: string;
  controller: NativeAdController;
  style: NativeAdLook;
  // Shown while the ad loads and after it failed.
  loadingView: ReactNode;
  errorView: ReactNode;
}

/**
 * Text is held to one line and cut with an ellipsis when it is too long. An invisible part stays
 * in the DOM with display none, so it takes no room in the layout.
 */
function textCss(s: NativeTextStyle): CSSProperties {
  return {
    fontSize: s.size,
    color: s.color === null ? undefined : argbToCss(s.color),
    backgroundColor: s.backgroundColor === null ? undefined : argbToCss(s.backgroundColor),
    display: s.visible ? undefined : 'none',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    lineHeight: 1.25,
    margin: 0,
  };
}

const DIMMED_STAR: CSSProperties = { opacity: 0.35 };

// The rating to the nearest half star: full stars, a half one where the rating has it, dimmed ones after.
function Stars({ rating, color }: { rating: number; color: Argb }) {
  const halves = Math.round(rating * 2);
  const full = Math.floor(halves / 2);
  const half = halves % 2 === 1;
  return (
    <span
      role="img"
      aria-label={`Rated ${rating} out of 5`}
      style={{ color: argbToCss(color), fontSize: 12, letterSpacing: 1, whiteSpace: 'nowrap', flex: 'none' }}
    >
      {'★'.repeat(full)}
      {half && (
        <span style={{ position: 'relative', display: 'inline-block' }}>
          <span style={DIMMED_STAR}>★</span>
          {/* The star's left half: the box holds the glyph and the 1 px of spacing after it. */}
          <span style={{ position: 'absolute', left: 0, top: 0, width: 'calc(50% - 0.5px)', overflow: 'hidden' }}>
            ★
          </span>
        </span>
      )}
      <span style={DIMMED_STAR}>{'★'.repeat(5 - full - (half ? 1 : 0))}</span>
    </span>
  );
}

// In a row that is too narrow, the call to action gives way; the store and the price keep their width
// up to a share of the row each, and are cut past it.
const STORE_AND_PRICE: CSSProperties = { flex: 'none', maxWidth: '40%' };

// The full template: media, icon, headline, advertiser with the rating, body, store and price, and the
// call to action, styled by the options.
function FullTemplate({ creative, style }: { creative: NativeCreative; style: NativeAdLook }) {
  const media = style.mediaContent ? (creative.mediaUrl ?? creative.iconUrl) : null;
  return (
    <div
      data-native-template="full"
      className={styles.full}
      style={{
        backgroundColor: style.backgroundColor === null ? 'transparent' : argbToCss(style.backgroundColor),
        cursor: creative.clickUrl ? 'pointer' : undefined,
      }}
      onClick={() => openAdLink(creative.clickUrl)}
    >
      {media && <img src={media} alt="" data-native-media="" className={styles.media} />}
      <div className={styles.column}>
        <div className={styles.headlineRow}>
          <span
            data-native-ad-label=""
            style={{ ...textCss(style.adLabel), padding: '0 3px', borderRadius: 2, flex: 'none' }}
          >
            {creative.testAd ? TEST_AD_LABEL : 'Ad'}
          </span>
          <p data-native-headline="" style={{ ...textCss(style.headline), fontWeight: 500 }}>
            {creative.headline}
          </p>
        </div>
        <div className={styles.row}>
          <p data-native-advertiser="" style={textCss(style.advertiser)}>
            {creative.advertiser}
          </p>
          {creative.starRating !== null && <Stars rating={creative.starRating} color={style.ratingColor} />}
        </div>
        <p data-native-body="" style={textCss(style.body)}>
          {creative.body}
        </p>
        <div className={styles.row}>
          {creative.store !== null && (
            <span data-native-store="" style={{ ...textCss(style.store), ...STORE_AND_PRICE }}>
              {creative.store}
            </span>
          )}
          {creative.price !== null && (
            <span data-native-price="" style={{ ...textCss(style.price), ...STORE_AND_PRICE }}>
              {creative.price}
            </span>
          )}
          <button
            type="button"
            data-native-cta=""
            onClick={(e) => {
              e.stopPropagation();
              openAdLink(creative.clickUrl);
            }}
            style={{
              ...textCss(style.callToAction),
              marginLeft: 'auto',
              border: 'none',
              borderRadius: 4,
              padding: '4px 12px',
              minHeight: 28,
              fontFamily: 'inherit',
              fontWeight: 500,
              cursor: 'pointer',
              // Cut with an ellipsis rather than run past the card's edge.
              flex: '0 1 auto',
              minWidth: 0,
            }}
          >
            {creative.callToAction}
          </button>
        </div>
      </div>
    </div>
  );
}

// One native ad of a unit in the full template. The view starts the controller's load when it is first
// shown; the controller keeps the ad, so a view built again over the same controller does not ask again.
export function NativeAdTemplateView({
  adUnitId,
  controller,
  style,
  loadingView,
  errorView,
}: NativeAdTemplateViewProps) {
  const state = useSyncExternalStore(controller.subscribe, () => controller.current);
  useEffect(() => {
    controller.load(adUnitId);
  }, [controller, adUnitId]);
  let content: ReactNode;
  switch (state.kind) {
    case 'loading':
      content = loadingView;
      break;
    case 'loadError':
      content = controller.creative ? <FullTemplate creative={controller.creative} style={style} /> : errorView;
      break;
    case 'loadCompleted':
      content = controller.creative ? <FullTemplate creative={controller.creative} style={style} /> : null;
      break;
  }
  return (
    <div data-native-ad={state.kind} className={styles.view}>
      {content}
    </div>
  );
}
