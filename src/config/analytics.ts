/**
 * Plain records for analytics, error reporting, prompts and extra settings, which the application
 * configuration holds. Two of them freeze themselves, so writing to them fails at run time too;
 * the others rely on readonly, which only the compiler enforces.
 */
export class AnalyticsConfig {
  constructor(
    readonly baseUrl: string,
    readonly appUuid: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}
}

export class ErrorReportingConfig {
  constructor(
    readonly builderAppId: string,
    readonly dsn: string,
  ) {
    Object.freeze(this);
  }
}

export class PromptSettings {
  constructor(
    readonly enabled: boolean,
    readonly valueA: number,
    readonly valueB: number,
    readonly appId: string,
    readonly text: string,
  ) {}
}

export class ExtraSettings {
  constructor(
    readonly valueA = 0,
    readonly valueB = 0,
    readonly flag = false,
  ) {
    Object.freeze(this);
  }
}
