import { service } from '../service';
import type { ShareSheet } from './share_sheet';
import { WebShareSheet } from './web_share_sheet';

// The process-wide share sheet; tests put a fake in its place.
export const shareSheet = service<ShareSheet>(() => new WebShareSheet());
