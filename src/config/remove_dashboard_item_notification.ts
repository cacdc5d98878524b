import type { DashboardItem } from './dashboard_items';

// Sent up the view tree by a dashboard item that asks the grid to drop it.
export class RemoveDashboardItemNotification {
  constructor(readonly item: DashboardItem) {}
}
