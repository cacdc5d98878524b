import { service } from './service';

// Mobile analytics SDK: only its set-user-id call is used. The browser build keeps the id for the session.
export interface MobileAnalyticsSdk {
  setUserId(id: string): Promise<void>;
  readonly userId: string | null;
}

class SessionAnalyticsSdk implements MobileAnalyticsSdk {
  userId: string | null = null;

  setUserId(id: string): Promise<void> {
    this.userId = id;
    return Promise.resolve();
  }
}

export const mobileAnalytics = service<MobileAnalyticsSdk>(() => new SessionAnalyticsSdk());
