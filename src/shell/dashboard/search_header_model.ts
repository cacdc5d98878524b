// The collapsing search header's geometry, as plain functions of the scroll state.
import { decelerate } from '../../platform/ui/animator';

export const TOOLBAR_HEIGHT = 56;
export const DEFAULT_FORCED_ELEVATION = 4;

export interface HeaderExtents {
  readonly min: number;
  readonly max: number;
}

// Collapsed height: the toolbar below the status bar. Expanded: the expanded height below the status bar
// (the toolbar height when absent), never less than collapsed.
export function searchHeaderExtents(top: number, expandedHeight: number | null): HeaderExtents {
  const min = TOOLBAR_HEIGHT + top;
  const max = Math.max(top + (expandedHeight ?? TOOLBAR_HEIGHT), min);
  return { min, max };
}

export interface HeaderFrameInput {
  readonly top: number;
  readonly expandedHeight: number | null;
  readonly shrinkOffset: number;
  readonly overlapsContent: boolean;
  readonly forcedElevation: boolean;
  readonly elevation: number | null;
}

export interface HeaderFrame extends HeaderExtents {
  readonly current: number;
  readonly toolbarOpacity: number;
  readonly elevation: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export function searchHeaderFrame(input: HeaderFrameInput): HeaderFrame {
  const { min, max } = searchHeaderExtents(input.top, input.expandedHeight);
  const s = Math.max(0, input.shrinkOffset);
  const extra = Math.max(min - input.top - TOOLBAR_HEIGHT, 0);
  // Fully opaque while 56 of the header below the status bar is visible; fades over the last 56.
  const toolbarOpacity = clamp01((max - s - input.top - extra) / TOOLBAR_HEIGHT);
  const current = Math.max(min, max - s);
  const elevation = input.forcedElevation || input.overlapsContent ? (input.elevation ?? DEFAULT_FORCED_ELEVATION) : 0;
  return { min, max, current, toolbarOpacity, elevation };
}

// The header backdrop's background fades out over the last toolbar height of the collapse.
export function backdropOpacity(min: number, max: number, current: number): number {
  const delta = max - min;
  // With nothing to collapse the header is at its collapsed height.
  const t = delta <= 0 ? 1 : clamp01(1 - (current - min) / delta);
  const fadeStart = Math.max(0, 1 - TOOLBAR_HEIGHT / Math.max(delta, Number.MIN_VALUE));
  if (t <= fadeStart) return 1;
  return clamp01(1 - (t - fadeStart) / (1 - fadeStart));
}

// Where the header box sits inside its slot of the scroll content: pinned to the top while it shrinks,
// then carried away with the content.
export function headerSlotOffset(frame: HeaderExtents, shrinkOffset: number): number {
  return Math.min(Math.max(0, shrinkOffset), frame.max - frame.min);
}

// The header's elevation as the dashboard hands it over: flat for an app-bar colour that is not fully
// opaque, else the header's default.
export function dashboardHeaderElevation(appBarIsOpaque: boolean): number | null {
  return appBarIsOpaque ? null : 0;
}

// The header's scroll-view settings; the header is rebuilt when any of these changed.
export interface SearchHeaderDelegateFields {
  readonly showLeadingButton: boolean;
  readonly title: unknown;
  readonly actions: unknown;
  readonly backdrop: unknown;
  readonly elevation: number | null;
  readonly textTheme: unknown;
  readonly expandedHeight: number | null;
  readonly top: number;
  readonly floating: boolean;
  readonly frameSource: unknown;
  readonly snapSettings: unknown;
  readonly forcedElevation: boolean;
}

const REBUILD_FIELDS: readonly (keyof SearchHeaderDelegateFields)[] = [
  'showLeadingButton',
  'title',
  'actions',
  'backdrop',
  'elevation',
  'textTheme',
  'expandedHeight',
  'top',
  'floating',
  'frameSource',
  'snapSettings',
  'forcedElevation',
];

export function searchHeaderShouldRebuild(
  previous: SearchHeaderDelegateFields,
  next: SearchHeaderDelegateFields,
): boolean {
  return REBUILD_FIELDS.some((f) => !Object.is(previous[f], next[f]));
}

// The dashboard's animated expanded height: the configured height at rest (0), the toolbar height with
// the search open (1), on the decelerate curve in both directions.
export function animatedHeaderHeight(headerHeight: number, value: number): number {
  return headerHeight + (TOOLBAR_HEIGHT - headerHeight) * decelerate(value);
}
