/*
 * Runs the real interstitial loader, ad and view over a FakeAdSource, with a real navigator where
 * a screen is needed. The loaded() helper takes an ad through a successful load and logs its later
 * events as strings, which the tests compare in order. Callbacks arrive from timers and animation
 * frames, so each step is followed by tick() before its outcome is checked. The services are
 * shared between tests and are therefore reset around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigatorKey, Navigator } from '../ui/navigator/navigator';
import { AdErrorCode, type AdFailure } from './ad_targeting';
import { adSource } from './ad_sdk';
import { FakeAdSource } from './fake_ads';
import { attachFullScreenHost, fullScreenPresenter } from './full_screen_host';
import { interstitialAds, type InterstitialAd } from './interstitial_ad';

const CREATIVE = {
  kind: 'interstitial',
  imageUrl: 'https://ads.example/i.png',
  altText: 'the ad',
  clickUrl: null,
  testAd: true,
} as const;
/**
 * Waits 20 ms of real time inside act, enough for the zero-delay timers behind the callbacks to
 * fire and for React to apply the updates they cause.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 20)));

let source: FakeAdSource;

// A navigator whose first page is a plain page, as the root view's.
function renderNavigator() {
  const key = createNavigatorKey();
  render(
    <Navigator
      routes={new Map([['/', () => <p>the page</p>]])}
      initialRoute="/"
      navigatorKey={key}
      transitionMs={0}
      handleBrowserBack={false}
    />,
  );
  // Read on each call, because the key is filled in by the mounted Navigator.
  return { navigator: () => key.current! };
}

beforeEach(() => {
  source = new FakeAdSource();
  adSource.set(source);
  interstitialAds.set(undefined);
  // Leaves no presenter, which the test without a screen depends on.
  fullScreenPresenter.set(undefined);
});

afterEach(() => {
  cleanup();
  adSource.set(undefined);
  fullScreenPresenter.set(undefined);
});

/**
 * Loads one interstitial and attaches handlers that log to `events`. It expects a fresh source, as
 * it answers request 0 and checks that there is exactly one.
 */
async function loaded(): Promise<{ ad: InterstitialAd; events: string[] }> {
  const events: string[] = [];
  let ad: InterstitialAd | null = null;
  void interstitialAds().load(
    'ca-app-pub-1/10',
    { nonPersonalized: true },
    { onLoaded: (a) => (ad = a), onLoadFailed: (e) => events.push(`failedToLoad ${e.code}`) },
  );
  // Needs no wait: load() runs synchronously as far as the source, which records the request at
  // once.
  expect(source.requests.map((r) => [r.format, r.adUnitId, r.request])).toEqual([
    ['interstitial', 'ca-app-pub-1/10', { nonPersonalized: true }],
  ]);
  source.answer(0, CREATIVE);
  await tick();
  expect(ad).not.toBeNull();
  ad!.fullScreenContentCallback = {
    onOpened: () => events.push('showed'),
    onImpression: () => events.push('impression'),
    onDismissed: () => events.push('dismissed'),
    onShowFailed: (_a, e: AdFailure) => events.push(`failedToShow ${e.code}`),
  };
  return { ad: ad!, events };
}

describe('interstitials', () => {
  it('come on screen as a full-screen layer of the navigator; "Close ad" takes them off, and each shows once', async () => {
    const { navigator } = renderNavigator();
    // A getter, so the presenter looks the navigator up at the moment of each show.
    attachFullScreenHost({
      get current() {
        return navigator();
      },
    });
    const { ad, events } = await loaded();
    // Not awaited, since the promise stays pending until the ad is closed.
    void ad.show();
    await tick();
    const layer = screen.getByRole('dialog', { name: 'Advertisement' });
    expect(layer).toHaveTextContent('Test Ad');
    expect(screen.getByRole('img', { name: 'the ad' })).toHaveAttribute('src', CREATIVE.imageUrl);
    // The first page plus the ad's own route.
    expect(navigator().depth).toBe(2);
    // The impression waits for an animation frame, which may come later than the tick, so this
    // polls.
    await vi.waitFor(() => expect(events).toEqual(['showed', 'impression']));

    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await tick();
    expect(screen.queryByRole('dialog', { name: 'Advertisement' })).toBeNull();
    expect(navigator().depth).toBe(1);
    expect(events.at(-1)).toBe('dismissed');

    // The ad was used up by the first show, so this one ends in code 4 and puts nothing on screen.
    void ad.show();
    await tick();
    expect(events.at(-1)).toBe(`failedToShow ${AdErrorCode.alreadyUsed}`);
  });

  it('a pop of the navigator (the back button) closes it like its close button', async () => {
    const { navigator } = renderNavigator();
    attachFullScreenHost({
      get current() {
        return navigator();
      },
    });
    const { ad, events } = await loaded();
    void ad.show();
    await tick();
    // Bypasses the close button: the route's own completion has to report the dismissal.
    act(() => navigator().pop());
    await tick();
    expect(events.at(-1)).toBe('dismissed');
  });

  it('without a screen to show on, the show fails', async () => {
    const { ad, events } = await loaded();
    void ad.show();
    await tick();
    // Code 5: no host was attached, so show() stops before it reaches a presenter.
    expect(events).toEqual([`failedToShow ${AdErrorCode.notReady}`]);
  });

  it('a failed load is reported through its callback', async () => {
    const failures: number[] = [];
    void interstitialAds().load(
      'u',
      { nonPersonalized: true },
      { onLoaded: () => {}, onLoadFailed: (e) => failures.push(e.code) },
    );
    source.fail(0);
    await tick();
    expect(failures).toEqual([AdErrorCode.noFill]);
    vi.restoreAllMocks();
  });
});

describe('the full-screen host', () => {
  it('without a navigator yet, a show fails at once and nothing is reported as shown', async () => {
    // Here a presenter exists but its navigator is null, so present() throws, and show() reports
    // code 0 where a missing presenter gives 5.
    attachFullScreenHost({ current: null });
    const { ad, events } = await loaded();
    void ad.show();
    await tick();
    // An exact match, so a stray 'showed' before the failure would break the test.
    expect(events).toEqual([`failedToShow ${AdErrorCode.internalError}`]);
  });
});
