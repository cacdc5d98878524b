/*
 * Checks how the analytics switch is read from stored preferences and how the navigation handler
 * takes it over. The tests write raw text to localStorage under the key, then read it through the
 * preference class or build the handler, which starts its own read in the constructor. Storage and
 * the preference provider are reset before each test so that no value carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesProvider } from '../platform/preferences';
import { installAdsKit, settle } from '../testing/ads_test_kit';
import { AnalyticsNavigationHandler, analyticsNavigationHandler } from './analytics_navigation_handler';
import { ANALYTICS_ENABLED_KEY, AnalyticsPreferences } from './analytics_preferences';

beforeEach(() => {
  installAdsKit();
  preferencesProvider.set(undefined);
  localStorage.clear();
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the analytics switch in the preferences', () => {
  it.each([
    ['absent', null, true],
    ['stored true', 'true', true],
    ['stored false', 'false', false],
  ])('%s: enabled is %s', async (_name, stored, enabled) => {
    // The null row writes nothing, so it tests the default of true.
    if (stored !== null) localStorage.setItem(ANALYTICS_ENABLED_KEY, stored);
    expect(await AnalyticsPreferences.isAnalyticsEnabled()).toBe(enabled);
  });

  it.each([
    ['a text', '"false"'],
    ['a number', '0'],
    ['a text that is not JSON', 'off'],
  ])('%s is a type error', async (_name, stored) => {
    localStorage.setItem(ANALYTICS_ENABLED_KEY, stored);
    await expect(AnalyticsPreferences.isAnalyticsEnabled()).rejects.toThrow(TypeError);
  });

  it('obtains the preferences once and keeps them for the run', async () => {
    // The spy wraps the current provider and must be in place before the first read, because the
    // store keeps the promise it obtained.
    const obtain = vi.fn(preferencesProvider());
    preferencesProvider.set(obtain);
    await AnalyticsPreferences.isAnalyticsEnabled();
    await AnalyticsPreferences.isAnalyticsEnabled();
    expect(obtain).toHaveBeenCalledTimes(1);
  });
});

describe('the analytics navigation handler', () => {
  it('is enabled until the switch is read, then holds the stored value; it never takes an opening over', async () => {
    localStorage.setItem(ANALYTICS_ENABLED_KEY, 'false');
    const handler = analyticsNavigationHandler();
    expect(handler).toBeInstanceOf(AnalyticsNavigationHandler);
    // The constructor's read is delivered in a later microtask, so this synchronous check still
    // sees the initial true.
    expect(handler.enabled).toBe(true);
    const proceed = vi.fn();
    expect(handler.interceptNavigation({} as never, proceed)).toBe(false);
    handler.willNavigate({} as never);
    await settle();
    expect(handler.enabled).toBe(false);
    expect(analyticsNavigationHandler()).toBe(handler);
    expect(proceed).not.toHaveBeenCalled();
  });
});
