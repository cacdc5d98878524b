/*
 * Tests which bar an activity's config and the registered banner units lead to, with a fake ad
 * source in place of a network. Units go into the shared manager before the bar is rendered,
 * because the pick happens during that render. The mounted box then sends its request to the
 * source, where a test answers or fails it by its position in the list of requests. A last group
 * fixes the random numbers to pin down the order that the shuffle gives.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AboutConfig } from '../config/activities';
import { AdMobBannerUnit } from '../config/ads';
import { FAKE_BANNER } from '../platform/ads/fake_ads';
import { installAdsKit, type AdsKit } from '../testing/ads_test_kit';
import { buildAboutConfig, buildAudioPlayerConfig, buildPhotoGalleryConfig } from '../testing/generated_config';
import { bannerAdManager } from './banner_ad_manager';
import { buildBannerBar } from './banner_bar';
import { shuffle } from './shuffle';

let kit: AdsKit;

beforeEach(() => {
  kit = installAdsKit();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Matches the attribute whatever its value, so the zero-size "empty" box would be found too.
 */
const bar = () => document.querySelector<HTMLElement>('[data-banner-bar]');

describe('buildBannerBar', () => {
  it('the about page has no bottom bar at all', () => {
    // A unit is registered, so null here comes from showBanner and not from an empty manager.
    bannerAdManager().units.push(new AdMobBannerUnit('ca-app-pub-1/20'));
    expect(buildBannerBar(buildAboutConfig())).toBeNull();
  });

  it('the audio player gets a 320 x 50 banner of the registered unit, asked for non-personalised', async () => {
    bannerAdManager().units.push(new AdMobBannerUnit('ca-app-pub-1/20'));
    render(<>{buildBannerBar(buildAudioPlayerConfig())}</>);
    expect(bar()).not.toBeNull();
    // The request carries the negated _personalizedAds, so true means that a freshly built unit
    // has that flag unset.
    expect(kit.source.of('banner').map((r) => [r.adUnitId, r.request])).toEqual([
      ['ca-app-pub-1/20', { nonPersonalized: true }],
    ]);
    const box = document.querySelector<HTMLElement>('[data-banner-ad]')!;
    expect(box).toHaveAttribute('data-banner-ad', 'loading');
    // The answer changes React state, so it runs inside an awaited act, which applies the update
    // before the box is read again.
    await act(async () => kit.source.answer(0, FAKE_BANNER));
    expect(box).toHaveAttribute('data-banner-ad', 'loaded');
    expect(screen.getByRole('img', { name: 'banner' })).toHaveAttribute('src', FAKE_BANNER.imageUrl);
    expect(screen.getByText('Test Ad')).toBeInTheDocument();
  });

  it('a banner that fails keeps its empty box', async () => {
    bannerAdManager().units.push(new AdMobBannerUnit('ca-app-pub-1/20'));
    render(<>{buildBannerBar(buildAudioPlayerConfig())}</>);
    await act(async () => kit.source.fail(0));
    expect(document.querySelector('[data-banner-ad]')).toHaveAttribute('data-banner-ad', 'failed');
    expect(screen.queryByRole('img')).toBeNull();
  });

  // The rows fail at different checks: the first has no units, the second has one but no
  // 'adMobBanner' among its keys.
  it.each([
    ['no registered unit (no ads on this device)', [] as string[], ['adMobBanner']],
    ['an activity whose banner keys are empty', ['ca-app-pub-1/20'], [] as string[]],
  ])('%s: a zero-size box and no request', (_name, units, bannerKeys) => {
    for (const id of units) bannerAdManager().units.push(new AdMobBannerUnit(id));
    // The about page has no bar, so showBanner is turned on to get past buildBannerBar and reach
    // the pick itself.
    const c = new AboutConfig({
      ...buildAboutConfig(),
      id: '/x',
      showBanner: true,
      bannerKeys,
      interstitialKeys: [],
      developerName: '',
      developerLink: '',
    } as never);
    render(<>{buildBannerBar(c)}</>);
    expect(document.querySelector('[data-banner-bar="empty"]')).not.toBeNull();
    expect(kit.source.requests).toHaveLength(0);
  });

  it('built for another activity, the bar asks for a new banner and lets the old one go', async () => {
    bannerAdManager().units.push(new AdMobBannerUnit('ca-app-pub-1/20'));
    const { rerender } = render(<div>{buildBannerBar(buildAudioPlayerConfig())}</div>);
    // The pick is memoised on the config's identity, so the count stays at 1 only if both builder
    // calls return the same object.
    rerender(<div>{buildBannerBar(buildAudioPlayerConfig())}</div>);
    expect(kit.source.requests).toHaveLength(1);
    // Another config gives a new pick with a new key, so React mounts a fresh box even though the
    // unit is the same.
    rerender(<div>{buildBannerBar(buildPhotoGalleryConfig())}</div>);
    expect(kit.source.requests).toHaveLength(2);
    // The first banner's late answer changes nothing on screen.
    await act(async () => kit.source.answer(0, FAKE_BANNER));
    expect(document.querySelector('[data-banner-ad]')).toHaveAttribute('data-banner-ad', 'loading');
  });
});

describe('shuffle', () => {
  it('is Fisher-Yates from the end, in place', () => {
    // With 0 the chosen index is 0 at each step: a b c becomes c b a, then b c a.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const items = ['a', 'b', 'c'];
    expect(shuffle(items)).toBe(items);
    expect(items).toEqual(['b', 'c', 'a']);
    // With 0.99 each item swaps with itself: floor(0.99 * 3) is 2 and floor(0.99 * 2) is 1.
    vi.mocked(Math.random).mockReturnValue(0.99);
    expect(shuffle(['a', 'b', 'c'])).toEqual(['a', 'b', 'c']);
    expect(shuffle([])).toEqual([]);
  });
});
