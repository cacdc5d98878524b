/*
 * Types for touch.mjs, which sends touches over a CDP session.
 */
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export class Finger {
  /**
   * Private, because of() has to open the page's CDP session first.
   */
  private constructor(cdp: CDPSession);
  static of(page: Page): Promise<Finger>;
  down(...points: Point[]): Promise<void>;
  move(...points: Point[]): Promise<void>;
  up(): Promise<void>;
  drag(from: Point, to: Point, options?: { steps?: number; frameMs?: number }): Promise<void>;
  pinch(center: Point, fromGap: number, toGap: number, options?: { steps?: number; holdMs?: number }): Promise<void>;
}
