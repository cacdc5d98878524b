import type { ShareSheet } from './share_sheet';
import { WebShareSheet } from './web_share_sheet';

let current: ShareSheet | null = null;

// The process-wide share sheet, made on first use; tests put a fake in its place.
export const shareSheet = Object.assign((): ShareSheet => (current ??= new WebShareSheet()), {
  set(sheet: ShareSheet | null): void {
    current = sheet;
  },
});
