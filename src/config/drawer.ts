/*
 * Describes a navigation drawer as read-only data. A menu keeps its items in display order, and
 * each item is an entry for one activity or a divider, told apart by the literal in `kind`.
 */
import type { ActivityConfig } from './activities';

export class DrawerEntry {
  readonly kind = 'entry';

  constructor(
    readonly config: ActivityConfig,
    readonly switchA = true,
    readonly switchB = false,
  ) {}
}

export class DrawerDivider {
  readonly kind = 'divider';

  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerEntry | DrawerDivider;

export class DrawerMenu {
  readonly spareValues: readonly null[] = [null, null, null, null, null];

  constructor(
    readonly items: readonly DrawerItem[],
    readonly brand: string,
    readonly subtitle: string,
    readonly spareSwitch = true,
  ) {}
}
