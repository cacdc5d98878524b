import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/activities';

// The bottom banner bar of an activity screen, or nothing.
export function buildBannerBar(_config: ActivityConfig): ReactNode | null {
  return null;
}
