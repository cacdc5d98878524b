/*
 * Checks the search header's geometry and its rebuild rule as plain number-in, number-out
 * functions, with no rendering. Most cases use a status bar of 24 and an expanded height of 230,
 * so the header runs from 254 down to 80. The frame cases go through one helper that fixes the
 * elevation inputs, and the elevation cases through another that fixes the geometry. Results that
 * come from a division or the curve are compared with a tolerance, whole heights exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  animatedHeaderHeight,
  backdropOpacity,
  searchHeaderExtents,
  searchHeaderFrame,
  searchHeaderShouldRebuild,
  type SearchHeaderDelegateFields,
} from './search_header_model';

/**
 * Only undefined picks up a default here, so a case can pass null to mean that no expanded height
 * is set.
 */
const frameAt = (shrinkOffset: number, expandedHeight: number | null = 230, top = 24) =>
  searchHeaderFrame({
    top,
    expandedHeight,
    shrinkOffset,
    overlapsContent: false,
    forcedElevation: false,
    elevation: 0,
  });

describe('header extents and toolbar opacity', () => {
  // The height shrinks first and the toolbar fades after it. With max 254 and min 80 the height is
  // used up at offset 174, and the fade runs from there to 230: at 202 the opacity is (254 - 202 -
  // 24) / 56 = 0.5. With an expanded height of 56 there is nothing to shrink, so the fade starts
  // at offset 0.
  it.each([
    // case, expanded height, shrink offset, min, max, current extent, toolbar opacity
    ['at rest', 230, 0, 80, 254, 254, 1],
    ['half collapsed', 230, 87, 80, 254, 167, 1],
    ['collapsed, toolbar still opaque', 230, 174, 80, 254, 80, 1],
    ['toolbar half faded', 230, 202, 80, 254, 80, 0.5],
    ['toolbar gone', 230, 230, 80, 254, 80, 0],
    ['scrolled far past the header', 230, 900, 80, 254, 80, 0],
    ['no expanded height: nothing to collapse', null, 0, 80, 80, 80, 1],
    ['search open, at rest', 56, 0, 80, 80, 80, 1],
    ['search open: scrolling fades at once', 56, 28, 80, 80, 80, 0.5],
  ] as const)('%s', (_case, expanded, s, min, max, current, opacity) => {
    const f = frameAt(s, expanded);
    expect([f.min, f.max, f.current]).toEqual([min, max, current]);
    expect(f.toolbarOpacity).toBeCloseTo(opacity, 10);
  });

  it('on a plain page (no status bar) the header is the configured height', () => {
    expect(searchHeaderExtents(0, 230)).toEqual({ min: 56, max: 230 });
    expect(frameAt(230, 230, 0).toolbarOpacity).toBeCloseTo(0, 10);
    expect(frameAt(202, 230, 0).toolbarOpacity).toBeCloseTo(0.5, 10);
  });

  // 24 + 20 gives 44, which is raised to the collapsed height of 80, so max is never below min.
  it('an expanded height below the toolbar height never shrinks the header below its collapsed height', () => {
    expect(searchHeaderExtents(24, 20)).toEqual({ min: 80, max: 80 });
  });
});

describe('header elevation', () => {
  const elevation = (forced: boolean, overlaps: boolean, given: number | null) =>
    searchHeaderFrame({
      top: 24,
      expandedHeight: 230,
      shrinkOffset: 0,
      overlapsContent: overlaps,
      forcedElevation: forced,
      elevation: given,
    }).elevation;

  // Null means that no elevation was given and brings in the default of 4, while 0 is a real value
  // and must stay 0. Without forcing or overlap the given value is ignored.
  it.each([
    ['forced, none given: the default shadow', true, false, null, 4],
    ['forced, the dashboard theme gives 0', true, false, 0, 0],
    ['forced, an elevation given', true, false, 8, 8],
    ['overlapping content, none given', false, true, null, 4],
    ['neither: flat', false, false, null, 0],
    ['neither, an elevation given: still flat', false, false, 8, 0],
  ] as const)('%s', (_case, forced, overlaps, given, expected) => {
    expect(elevation(forced, overlaps, given)).toBe(expected);
  });
});

describe('header backdrop background', () => {
  it.each([
    [254, 1],
    [136, 1],
    [108, 0.5],
    [80, 0],
  ])('at extent %d the background opacity is %d', (current, opacity) => {
    // The range is 174 and the fade covers its last 56, from extent 136 down to 80. At 108, 28 of
    // those 56 are left, hence 0.5.
    expect(backdropOpacity(80, 254, current)).toBeCloseTo(opacity, 10);
  });

  it('with nothing to collapse the background is treated as collapsed, not as a division by zero', () => {
    expect(backdropOpacity(80, 80, 80)).toBe(0);
  });
});

describe('should-rebuild rule', () => {
  const base: SearchHeaderDelegateFields = {
    showLeadingButton: true,
    title: {},
    actions: [],
    backdrop: {},
    elevation: 0,
    textTheme: null,
    expandedHeight: 230,
    top: 0,
    floating: false,
    frameSource: {},
    snapSettings: null,
    forcedElevation: false,
  };

  it('keeps the header when nothing changed', () => {
    // The spread copies the references, and fields are compared by identity, so equal but newly
    // built objects would count as a change.
    expect(searchHeaderShouldRebuild(base, { ...base })).toBe(false);
  });

  it.each(Object.keys(base) as (keyof SearchHeaderDelegateFields)[])('rebuilds when %s changed', (field) => {
    // Each replacement must differ from the base: booleans flip, numbers become 1, which no base
    // field holds, and the rest, null included, get a new object.
    const changed = {
      ...base,
      [field]: typeof base[field] === 'boolean' ? !base[field] : typeof base[field] === 'number' ? 1 : {},
    };
    expect(searchHeaderShouldRebuild(base, changed)).toBe(true);
  });
});

describe('animated header height', () => {
  it('runs from the configured height to the toolbar height on the decelerate curve', () => {
    expect(animatedHeaderHeight(230, 0)).toBe(230);
    expect(animatedHeaderHeight(230, 1)).toBe(56);
    // Decelerating: three quarters of the way after half the time.
    expect(animatedHeaderHeight(230, 0.5)).toBeCloseTo(230 - 174 * 0.75, 10);
  });
});
