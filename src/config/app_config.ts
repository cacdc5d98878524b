/*
 * Gathers in one mutable object what the app knows about itself: identity, activities, theme, ad
 * units and service settings. It is created without arguments and filled afterwards, then
 * AppProviders passes it to the views.
 */
import type { AppTheme } from './theme_data';
import type { AnyActivityBundle } from './activities';
import type { AnyBannerAdUnit, AnyInterstitialAdUnit, AnyNativeAdUnit } from './ads';
import { ExtraSettings, type AnalyticsConfig, type ErrorReportingConfig, type PromptSettings } from './analytics';
import type { DrawerMenu } from './drawer';

// The one application configuration of a run. Fields are filled by the generated configuration.
export class AppConfig {
  title = '';
  appVersion = '';
  versionCode = 0;
  appId = '';
  builderVersion = '';
  activities: readonly AnyActivityBundle[] = [];
  /**
   * The exclamation mark only quiets the compiler: the field is undefined until assigned, and
   * AppProviders reads theme.mui as soon as it renders.
   */
  theme!: AppTheme;
  drawer!: DrawerMenu;
  interstitialUnits: readonly AnyInterstitialAdUnit[] = [];
  bannerUnits: readonly AnyBannerAdUnit[] = [];
  nativeUnits: readonly AnyNativeAdUnit[] = [];
  interstitialDelay = 0;
  spareSwitch = false;
  /**
   * Made anew for each AppConfig, so instances do not share settings.
   */
  extraSettings: ExtraSettings = new ExtraSettings();
  spareValueA: null = null;
  spareValueB: null = null;
  initialRoute = '';
  analytics!: AnalyticsConfig;
  spareTextA = '';
  spareTextB = '';
  analyticsUserId: string | null = null;
  promptSettings!: PromptSettings;
  spareValueC: null = null;
  errorReporting!: ErrorReportingConfig;
  spareValueD: null = null;
}
