import { createRoot } from 'react-dom/client';
import { startAdsAndAnalytics } from '../ads/ads_startup';
import { analyticsNavigationHandler } from '../analytics/analytics_navigation_handler';
import { mobileAnalytics } from '../platform/analytics_sdk';
import { setDebugLog, silentDebugPrint } from '../platform/diagnostics';
import {
  errorReporting,
  type ErrorReportingOptions,
  type ReportEvent,
  type ReportingScope,
} from '../platform/error_reporting';
import { installFonts } from '../platform/fonts';
import { service } from '../platform/service';
import { runGuarded } from '../platform/zone';
import { activityLauncher } from '../shell/activity_launcher';
import { AppRoot } from './app_root';
import { buildAppConfig } from './generated';
import { AppConfig } from '../config/app_config';

// Built once by `main`, read by the error reporting's settings and the app's start.
const builtAppConfig = service<AppConfig | null>(() => null);

function config(): AppConfig {
  const c = builtAppConfig();
  if (!c) throw new Error('AppConfig is not built yet');
  return c;
}

export function releaseName(c: AppConfig): string {
  return `${c.appId}+${c.appVersion}+${c.versionCode.toString(10)}@${c.builderVersion}`;
}

export function main(): void {
  setDebugLog(silentDebugPrint);
  installFonts();
  builtAppConfig.set(buildAppConfig(new AppConfig()));
  runGuarded(startErrorReportingAndApp, reportZoneError);
}

export async function startErrorReportingAndApp(): Promise<void> {
  // If init rejects, the scope is never configured and the error leaves through this function's
  // promise.
  await errorReporting().init(configureErrorReporting, runAppAfterStartup);
  errorReporting().configureScope(configureErrorScope);
}

export async function reportZoneError(error: unknown, stackTrace: string | undefined): Promise<void> {
  await errorReporting().captureException(error, stackTrace);
}

export function configureErrorReporting(options: ErrorReportingOptions): void {
  const c = config();
  options.dsn = c.errorReporting.dsn;
  options.release = releaseName(c);
  options.beforeSend = tagErrorActivity;
}

// Screen reports carry the screen's name as a text hint; it becomes the "activity" tag.
export function tagErrorActivity(event: ReportEvent, hint: unknown): ReportEvent {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  // Changes the event in place: other tags stay, and an earlier activity is overwritten.
  event.tags.activity = hint;
  return event;
}

export function configureErrorScope(scope: ReportingScope): void {
  const c = config();
  scope.setUser({ id: c.errorReporting.builderAppId });
  scope.setTag('builderVersion', c.builderVersion);
  scope.setTag('appId', c.appId);
  scope.setTag('appVersion', c.appVersion);
  scope.setTag('versionCode', c.versionCode.toString(10));
}

export function runAppAfterStartup(): void {
  const c = config();
  // A failed start-up task stays unhandled so the zone reports it; the app is then not attached.
  void startAdsAndAnalytics(c, activityLauncher().handlers).then(() => launchApp(c));
}

export function launchApp(c: AppConfig): void {
  activityLauncher().handlers.push(analyticsNavigationHandler());
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element to attach the app to');
  const root = createRoot(container);
  // Built in one go, not in slices: there is nothing on screen to answer or draw until it is, and every
  // task let in between the slices would only put the first paint off.
  root.render(<AppRoot config={c} />);
  void setAnalyticsUserId(c);
}

export async function setAnalyticsUserId(c: AppConfig): Promise<void> {
  if (c.analyticsUserId) {
    // Not awaited: a failure surfaces as an unhandled rejection and is reported by the zone.
    void mobileAnalytics().setUserId(c.analyticsUserId);
  }
}
