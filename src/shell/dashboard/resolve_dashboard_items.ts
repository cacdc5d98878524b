import type { DashboardConfig } from '../../config/activities';
import type { AppConfig } from '../../config/app_config';
import type { AnyDashboardItem } from '../../config/dashboard_items';

// The generated dashboard names an activity or a placement that does not exist.
export class DashboardConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DashboardConfigurationError';
  }
}

// The dashboard's items in reference order. Resolved once per run: every later call returns the same
// list object. A reference that resolves to nothing stops resolution with a configuration error (and
// caches nothing), since the grid could not lay it out.
export function resolveDashboardItems(config: DashboardConfig, app: AppConfig): readonly AnyDashboardItem[] {
  if (config.resolvedItems) return config.resolvedItems;
  const items: AnyDashboardItem[] = [];
  config.items.forEach((ref, index) => {
    const bundle = app.activities.find((b) => b.config.id === ref.activityId);
    if (!bundle) {
      throw new DashboardConfigurationError(
        `Dashboard item ${index + 1} names the activity "${ref.activityId}", which the app does not have`,
      );
    }
    const item = bundle.itemForKey(ref.key);
    if (!item) {
      throw new DashboardConfigurationError(
        `Dashboard item ${index + 1} names the placement "${ref.key}", which the activity "${ref.activityId}" does not have`,
      );
    }
    items.push(item);
  });
  config.resolvedItems = items;
  return items;
}
