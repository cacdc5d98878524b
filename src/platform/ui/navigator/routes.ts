import type { ReactNode } from 'react';
import type { SnackBarHostApi } from '../snack_bar';

export type RouteBuilder = () => ReactNode;
export type RouteKind = 'page' | 'dialog' | 'sheet';

// Asked before a back gesture pops the route; false keeps the route.
export type BackGuard = () => boolean | Promise<boolean>;

export interface BackGuardEntry {
  readonly guard: BackGuard;
  // A web page cannot veto leaving it, so the navigator holds the browser's back button at its first
  // route only while one of that route's guards asks for it.
  holdAtRoot: boolean;
}

// An entry inside one route that a pop removes before the route itself (an open drawer).
export interface BackStepEntry {
  readonly onRemove: () => void;
}

let nextRouteId = 1;

// One entry of a navigator's stack. The navigator drives its lifecycle; views reach it through the
// route scope.
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly id = nextRouteId++;
  readonly guards: BackGuardEntry[] = [];
  readonly backSteps: BackStepEntry[] = [];
  // Values views keep across rebuilds by key (scroll offsets and the like).
  readonly pageStorage = new Map<string, unknown>();
  element: HTMLElement | null = null;
  // The page's snack-bar host, for dialogs and sheets above it.
  snackBars: SnackBarHostApi | null = null;
  private resolveResult: (value: T | undefined) => void = () => {};
  readonly popped: Promise<T | undefined>;
  private changeListener: (() => void) | null = null;

  constructor(
    readonly builder: RouteBuilder,
    readonly name: string | null = null,
  ) {
    this.popped = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  // A page covers what lies beneath it; dialogs and sheets leave it visible.
  get opaque(): boolean {
    return this.kind === 'page';
  }

  get willHandlePopInternally(): boolean {
    return this.backSteps.length > 0;
  }

  addLocalHistoryEntry(entry: BackStepEntry): void {
    this.backSteps.push(entry);
    this.changed();
  }

  // Removes the entry without running its `onRemove` (its owner went away by itself).
  removeLocalHistoryEntry(entry: BackStepEntry): void {
    const i = this.backSteps.indexOf(entry);
    if (i >= 0) {
      this.backSteps.splice(i, 1);
      this.changed();
    }
  }

  // Pops the innermost local entry; false when there is none.
  popLocalHistory(): boolean {
    const entry = this.backSteps.pop();
    if (!entry) return false;
    this.changed();
    entry.onRemove();
    return true;
  }

  addGuard(entry: BackGuardEntry): () => void {
    this.guards.push(entry);
    this.changed();
    return () => {
      const i = this.guards.indexOf(entry);
      if (i >= 0) this.guards.splice(i, 1);
      this.changed();
    };
  }

  get holdsBackAtRoot(): boolean {
    return this.willHandlePopInternally || this.guards.some((g) => g.holdAtRoot);
  }

  // Every guard is asked in the order of registration; the first refusal keeps the route.
  async willPop(): Promise<boolean> {
    for (const entry of [...this.guards]) {
      if (!(await entry.guard())) return false;
    }
    return true;
  }

  complete(result: T | undefined): void {
    this.resolveResult(result);
  }

  // The navigator listens so that it can follow changes of the route's back handling.
  setChangeListener(listener: (() => void) | null): void {
    this.changeListener = listener;
  }

  changed(): void {
    this.changeListener?.();
  }
}

// A full-screen page with the material page transition.
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page' as const;
}

export interface DialogRouteOptions {
  // A tap on the barrier (or Escape) closes the dialog.
  dismissOnBackdrop?: boolean;
  name?: string | null;
  ariaLabel?: string;
}

// A modal dialog over the page; its builder gives the dialog's content (title, content, actions).
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog' as const;
  readonly dismissOnBackdrop: boolean;
  readonly ariaLabel: string | undefined;

  constructor(builder: RouteBuilder, options: DialogRouteOptions = {}) {
    super(builder, options.name ?? null);
    this.dismissOnBackdrop = options.dismissOnBackdrop ?? true;
    this.ariaLabel = options.ariaLabel;
  }
}

// A modal bottom sheet; closed by a tap on the barrier, a pop or the back button.
export class BottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'sheet' as const;
  readonly ariaLabel: string | undefined;

  constructor(builder: RouteBuilder, options: { name?: string | null; ariaLabel?: string } = {}) {
    super(builder, options.name ?? null);
    this.ariaLabel = options.ariaLabel;
  }
}

// Every route is of one of these kinds; the navigator switches over `kind` to lay each out.
export type AnyRoute<T = unknown> = PageRoute<T> | DialogRoute<T> | BottomSheetRoute<T>;
