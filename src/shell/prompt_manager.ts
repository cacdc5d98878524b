import type { PromptSettings } from '../config/analytics';
import { service } from '../platform/service';
import type { NavigatorKey } from '../platform/ui/navigator/navigator';

// Holds the rating-prompt settings. Prompts are switched off in this app, so nothing is ever shown.
export class PromptManager {
  settings: PromptSettings | null = null;
  readonly shown = false;

  // Run after an activity frame has been painted.
  checkAfterFrame(): void {
    if (!this.settings) throw new Error('PromptManager: settings are not set');
  }
}

export const promptManager = service(() => new PromptManager());

export const LAUNCH_NOTICE_SHOWN = 'launchNoticeShown';

// No launch notice is configured: the check ends at once, reads no preference and shows nothing.
export async function checkLaunchNotice(_navigatorKey: NavigatorKey): Promise<void> {}
