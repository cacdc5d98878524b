/*
 * Checks the generated configuration as data, without drawing any screen. Each test builds it
 * through buildAppConfig and looks at the resulting object graph: shared instances, asset files
 * that really exist on disk, unique ids, and agreement with the route table of the browser tests.
 * textsOf supplies the asset check by walking everything reachable from the configuration.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAppConfig, buildAudioPlayerConfig, DASHBOARD_ID } from './generated';
import { AppConfig } from '../config/app_config';
import { DashboardTile } from '../config/dashboard_items';
import { DrawerEntry } from '../config/drawer';
import { ROUTES } from '../../e2e/support/routes.mjs';

const ASSET_PREFIX = 'downloaded_assets/';

// Every text in the configuration's object graph, each object visited once.
function textsOf(root: unknown): Set<string> {
  const texts = new Set<string>();
  const seen = new Set<object>();
  const visit = (v: unknown) => {
    if (typeof v === 'string') texts.add(v);
    if (typeof v !== 'object' || v === null || seen.has(v)) return;
    seen.add(v);
    // Object.values gives nothing for a Map's entries, so without the Map case the walk would miss
    // the dashboard placements. Map keys are not collected.
    for (const child of v instanceof Map ? v.values() : Object.values(v)) visit(child);
  };
  visit(root);
  return texts;
}

describe('generated configuration', () => {
  it('shares one instance of each value wherever it is referred to', () => {
    const c = buildAppConfig(new AppConfig());
    const audio = c.activities[0].config;
    // Index 2 is the audio player, because the divider takes index 1.
    expect((c.drawer.items[2] as DrawerEntry).config).toBe(audio);
    expect((c.activities[0].itemForKey(DASHBOARD_ID) as DashboardTile).config).toBe(audio);
    expect(buildAudioPlayerConfig()).toBe(audio);
    expect(buildAppConfig(new AppConfig()).activities).toBe(c.activities);
  });

  it('every content path names a file under assets/', () => {
    const c = buildAppConfig(new AppConfig());
    const paths = [...textsOf(c)].filter((t) => t.startsWith(ASSET_PREFIX));
    // The walk reaches the track list, so it is not vacuous.
    for (const track of buildAudioPlayerConfig().trackSource.items) expect(paths).toContain(track.path);
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds assets/.
    expect(paths.filter((p) => !existsSync(join('assets', p)))).toEqual([]);
  });

  it('route ids are unique, and each track id occurs once in the keywords', () => {
    const ids = buildAppConfig(new AppConfig()).activities.map((b) => b.config.id);
    expect(new Set(ids).size).toBe(ids.length);
    const audio = buildAudioPlayerConfig();
    // "audio", "player", then id, title and artist per track.
    const trackIds = audio.searchKeywords.slice(2).filter((_, i) => i % 3 === 0);
    expect(trackIds).toHaveLength(audio.trackSource.items.length);
    // Titles could not serve here, since two tracks share one.
    expect(new Set(trackIds).size).toBe(trackIds.length);
    for (const id of trackIds) expect(audio.searchKeywords.filter((k) => k === id)).toHaveLength(1);
  });
});

it('the browser tests look for the route ids of the generated activities', () => {
  const ids = buildAppConfig(new AppConfig()).activities.map((b) => [b.kind, b.config.id]);
  // Keyed by kind, so a second activity of the same kind would replace the first in this
  // comparison.
  expect(Object.fromEntries(ids)).toEqual(ROUTES);
});
