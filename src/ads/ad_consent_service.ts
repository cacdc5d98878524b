import { service } from '../platform/service';

// Whether ads may be personalised. Here they never are, and no consent dialog is shown.
export class AdConsentService {
  personalizedAdsDecision: Promise<boolean> | null = null;

  // The decision is stored before the first suspension, so it is set as soon as the call returns.
  async initConsent(): Promise<void> {
    const decision = this.personalizedAdsAllowed();
    this.personalizedAdsDecision = decision;
    await decision;
  }

  personalizedAdsAllowed(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export const adConsentService = service(() => new AdConsentService());
