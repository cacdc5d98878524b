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

let sdk: MobileAnalyticsSdk = new SessionAnalyticsSdk();

export function mobileAnalytics(): MobileAnalyticsSdk {
  return sdk;
}

export function setMobileAnalytics(s: MobileAnalyticsSdk): void {
  sdk = s;
}
