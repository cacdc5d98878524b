/*
 * Declares the types of the isolation helpers, so that typed specs can read the collected reports
 * and analytics requests.
 */
import type { BrowserContext } from '@playwright/test';

export interface ReportedEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
}

export function isLocal(url: URL): boolean;
export function eventsOfEnvelope(body: string): ReportedEvent[];
export const ANALYTICS_HOST: string;

export interface Outside {
  /**
   * The array is filled while the page runs, so a test can poll its length.
   */
  readonly reports: ReportedEvent[];
  // Every request to the analytics service, in order.
  readonly analytics: URL[];
}

export function isolate(context: BrowserContext, options?: { analyticsReply?: string }): Promise<Outside>;
