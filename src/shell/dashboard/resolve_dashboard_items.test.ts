/*
 * Checks how a dashboard's item references turn into the list of items for the grid. The cases
 * pair an app made from the generated activities with a dashboard config, run the resolver and
 * compare what comes back with the generated tiles. A successful run stores its list on the
 * config, so the cases about caching build a config of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  buildActivityList,
  buildAudioPlayerTile,
  buildDashboardConfig,
  buildGalleryTile,
  buildListGroupTitle,
  buildNativeAdTile,
  DASHBOARD_ID,
  LIST_GROUP_TITLE_KEY,
} from '../../testing/generated_config';
import { DashboardConfig, DashboardHeaderContent, DashboardItemRef } from '../../config/activities';
import { AppConfig } from '../../config/app_config';
import { DashboardConfigurationError, resolveDashboardItems } from './resolve_dashboard_items';

function appWithActivities(): AppConfig {
  const app = new AppConfig();
  app.activities = buildActivityList();
  return app;
}

/**
 * Only the items matter to the resolver; the other settings just satisfy the constructor. Each
 * call makes a new config, so no list resolved by another case can leak in.
 */
function dashboardWith(items: DashboardItemRef[]): DashboardConfig {
  return new DashboardConfig({
    id: '/dash_test',
    icon: buildDashboardConfig().icon,
    title: 'Test',
    searchKeywords: [],
    navigationStyle: 'drawer',
    showBanner: false,
    bannerKeys: [],
    interstitialKeys: [],
    headerContent: new DashboardHeaderContent(),
    headerHeight: 230,
    items,
    gridColumns: 3,
  });
}

describe('dashboard item resolution', () => {
  it('resolves the generated references in order: title, audio player card, gallery card, native ad card', () => {
    const items = resolveDashboardItems(buildDashboardConfig(), appWithActivities());
    expect(items).toEqual([buildListGroupTitle(), buildAudioPlayerTile(), buildGalleryTile(), buildNativeAdTile()]);
    // toEqual compares by value, toBe by identity: the resolver must hand out the activity's own
    // item, not a copy.
    expect(items[0]).toBe(buildListGroupTitle());
    expect(items[3]).toBe(buildNativeAdTile());
  });

  it('returns the very same list on every later call, without looking at the activities again', () => {
    const config = dashboardWith([new DashboardItemRef(DASHBOARD_ID, LIST_GROUP_TITLE_KEY)]);
    const first = resolveDashboardItems(config, appWithActivities());
    // This app was given no activities here, so getting the first list back shows that the stored
    // list wins over the app argument.
    expect(resolveDashboardItems(config, new AppConfig())).toBe(first);
    expect(config.resolvedItems).toBe(first);
  });

  it.each([
    [
      'an activity the app does not have',
      new DashboardItemRef('/nowhere', LIST_GROUP_TITLE_KEY),
      /activity "\/nowhere"/,
    ],
    ['a placement the activity does not have', new DashboardItemRef(DASHBOARD_ID, 'nokey'), /placement "nokey"/],
  ])('a reference naming %s stops with a configuration error and caches nothing', (_case, bad, message) => {
    // The good reference comes first, so one item is already collected when the bad one throws.
    // The null check at the end proves that this partial list is not stored.
    const config = dashboardWith([new DashboardItemRef(DASHBOARD_ID, LIST_GROUP_TITLE_KEY), bad]);
    const app = appWithActivities();
    expect(() => resolveDashboardItems(config, app)).toThrow(DashboardConfigurationError);
    // The second call on the same config must fail again; a stored partial list would be returned
    // without an error.
    expect(() => resolveDashboardItems(config, app)).toThrow(message);
    expect(config.resolvedItems).toBeNull();
  });
});
