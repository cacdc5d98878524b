import type { AppConfig } from '../config/app_config';

// The ads and analytics start-up task; the root view is attached when it completes.
export async function startAdsAndAnalytics(_config: AppConfig): Promise<void> {}
