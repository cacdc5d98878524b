/*
 * Tests the dashboard's native ad card from the registered unit down to the styles of the drawn
 * ad. The card tests go through the whole chain: a unit from the registry, a request to the fake
 * source, an answer or a failure, and the removal notice that travels up to a receiver around the
 * card. The slot tests replace the ad view with a stub and fire its callbacks directly, which
 * allows orders such as an error after loading. The last group checks when no slot is made at all.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobNativeUnit } from '../config/ads';
import { FAKE_NATIVE } from '../platform/ads/fake_ads';
import { NotificationReceiver } from '../platform/ui/notification';
import { RemoveDashboardItemNotification } from '../config/remove_dashboard_item_notification';
import { installAdsKit, type AdsKit } from '../testing/ads_test_kit';
import { buildAudioPlayerConfig, buildDashboardConfig, buildNativeAdTile } from '../testing/generated_config';
import { renderInApp } from '../testing/render_in_app';
import { NativeAdCard, nativeAdSlotFor } from './native_ad_card';
import { NativeAdSlot } from './native_ad_slot';
import { nativeAdRegistry } from './native_ad_registry';

let kit: AdsKit;

beforeEach(() => {
  kit = installAdsKit();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Wraps the card in a receiver, in the place where the grid would be, and collects the tiles it is
 * asked to drop.
 */
function renderCard() {
  const removed: unknown[] = [];
  const onRemove = (n: RemoveDashboardItemNotification) => {
    removed.push(n.item);
    return true;
  };
  const view = (
    <NotificationReceiver type={RemoveDashboardItemNotification} onNotification={onRemove}>
      <div style={{ position: 'relative', width: 360, height: 120 }}>
        <NativeAdCard tile={buildNativeAdTile()} />
      </div>
    </NotificationReceiver>
  );
  const result = renderInApp(view);
  return { ...result, removed, view };
}

const card = () => document.querySelector('[data-native-ad-card]')!;

describe('the native ad card', () => {
  it('shows a progress indicator, then the ad in the full template with its styles', async () => {
    nativeAdRegistry().units.push(new AdMobNativeUnit('ca-app-pub-1/30'));
    const { config } = renderCard();
    // The indicator stands over the ad as long as it has neither loaded nor failed.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(kit.source.of('native').map((r) => [r.adUnitId, r.request])).toEqual([
      ['ca-app-pub-1/30', { nonPersonalized: true }],
    ]);
    await act(async () => kit.source.answer(0, FAKE_NATIVE));
    expect(screen.queryByRole('progressbar')).toBeNull();
    const scheme = config.theme.colorScheme;
    // Drops the alpha byte and pads to six digits, so 0xff00ccff gives #00ccff and not #ccff.
    const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
    const label = card().querySelector<HTMLElement>('[data-native-ad-label]')!;
    expect(label).toHaveTextContent('Test Ad');
    expect(label.style.fontSize).toBe('12px');
    expect(label.style.backgroundColor).toBe('rgb(255, 204, 102)');
    const headline = card().querySelector<HTMLElement>('[data-native-headline]')!;
    expect([headline.textContent, headline.style.fontSize]).toEqual(['Fake headline', '16px']);
    const cta = card().querySelector<HTMLElement>('[data-native-cta]')!;
    // Colours read back from an inline style come in the rgb(...) form, so the scheme's numbers
    // are converted to that before comparing.
    expect([cta.style.fontSize, cta.style.color, cta.style.backgroundColor]).toEqual([
      '15px',
      rgb(hex(scheme.onSecondary)),
      rgb(hex(scheme.secondary)),
    ]);
    expect(card().querySelector('[data-native-media]')).not.toBeNull();
  });

  it('a load error before the ad loaded shows "Ad failed to load" and asks the grid once to drop the card', async () => {
    nativeAdRegistry().units.push(new AdMobNativeUnit('ca-app-pub-1/30'));
    const { removed } = renderCard();
    await act(async () => kit.source.fail(0));
    expect(screen.getByText('Ad failed to load')).toBeInTheDocument();
    // One error gives one entry. The comparison is by content, so a separately built tile will do.
    expect(removed).toEqual([buildNativeAdTile()]);
  });

  it('stays an empty card in its colour when no native unit is registered', () => {
    renderCard();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Without a unit no slot is made, which is why there is neither an indicator nor a failure
    // notice.
    expect(card().querySelector('[data-native-ad-slot]')).toBeNull();
    expect(kit.source.requests).toHaveLength(0);
    // The selector may name the card itself: querySelector matches against the whole document and
    // only limits the results to descendants.
    expect(card().querySelector<HTMLElement>('[data-native-ad-card] > div > div')!.style.background).toBe(
      'rgb(181, 218, 234)',
    );
  });

  it('keeps its ad and asks no second time when the card is built again', async () => {
    nativeAdRegistry().units.push(new AdMobNativeUnit('ca-app-pub-1/30'));
    // Replaced on each render, so it holds the current n. A kept first version would set 1 twice,
    // and the second call would change nothing.
    let rebuild: () => void = () => {};
    function Rebuilding() {
      const [n, setN] = useState(0);
      rebuild = () => setN(n + 1);
      return <NativeAdCard key="card" tile={buildNativeAdTile()} />;
    }
    renderInApp(<Rebuilding />);
    await act(async () => kit.source.answer(0, FAKE_NATIVE));
    act(() => rebuild());
    act(() => rebuild());
    expect(card().querySelector('[data-native-headline]')).toHaveTextContent('Fake headline');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The card chooses its unit once and the slot builds its view once, both in state
    // initialisers, so the rebuilds send no request.
    expect(kit.source.requests).toHaveLength(1);
  });
});

/**
 * Turns "#ffcc66" into "rgb(255, 204, 102)" by taking the three bytes from the top down; slice(1)
 * removes the hash sign.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('NativeAdSlot', () => {
  function slot() {
    // Starts with empty functions, which the slot's first render overwrites in this same object,
    // so the tests can call the real ones through it.
    const callbacks: { onError: () => void; onLoaded: () => void } = { onError: () => {}, onLoaded: () => {} };
    const onFailed = vi.fn();
    renderInApp(
      <NativeAdSlot
        viewBuilder={(onError, onLoaded) => {
          Object.assign(callbacks, { onError, onLoaded });
          return <div data-testid="ad">ad</div>;
        }}
        onFailed={onFailed}
      />,
    );
    return { callbacks, onFailed };
  }

  it('an error after the ad loaded keeps the ad on screen and drops nothing', () => {
    const { callbacks, onFailed } = slot();
    act(() => callbacks.onLoaded());
    // Loading has already set the slot's ref, so the error is not passed on. It does mark the slot
    // as failed, but the notice is drawn only while nothing has loaded.
    act(() => callbacks.onError());
    expect(screen.getByTestId('ad')).toBeVisible();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('passes on every error before loading, under the failure notice', () => {
    const { callbacks, onFailed } = slot();
    act(() => callbacks.onError());
    act(() => callbacks.onError());
    // The slot does not merge repeated errors, so whoever supplies onFailed must cope with more
    // than one call.
    expect(onFailed).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ad failed to load')).toBeInTheDocument();
  });
});

describe('nativeAdSlotFor', () => {
  // The number says how many units are registered. The first row has one, so the config must be
  // the reason for null; the second has a fitting config and no units.
  it.each([
    ['an activity without native kinds', () => buildAudioPlayerConfig(), 1],
    ['an empty registry', () => buildDashboardConfig(), 0],
  ])('%s: no slot', (_name, config, units) => {
    const registry = nativeAdRegistry();
    for (let i = 0; i < units; i++) registry.units.push(new AdMobNativeUnit(`ca-app-pub-1/${i}`));
    // The cast lets the audio player's config through, although the function is typed for the
    // dashboard's.
    expect(nativeAdSlotFor(registry, config() as never, () => {})).toBeNull();
  });

  it('the dashboard with a unit: a slot', () => {
    nativeAdRegistry().units.push(new AdMobNativeUnit('ca-app-pub-1/1'));
    // The counterpart to the rows above: with a unit and the dashboard's native kinds together,
    // the same call gives a slot.
    expect(nativeAdSlotFor(nativeAdRegistry(), buildDashboardConfig(), () => {})).not.toBeNull();
  });
});
