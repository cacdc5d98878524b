// What every ad request carries, and how a failed request or show is described.
export interface AdTargeting {
  // Ask for ads that are not personalised.
  readonly nonPersonalized: boolean;
}

export type AdFormat = 'banner' | 'interstitial' | 'native';

export const AdErrorCode = Object.freeze({
  internalError: 0,
  invalidRequest: 1,
  networkError: 2,
  noFill: 3,
  alreadyUsed: 4,
  notReady: 5,
});

export class AdFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdFailure';
  }

  override toString(): string {
    return `AdFailure(code: ${this.code}, message: ${this.message})`;
  }
}
