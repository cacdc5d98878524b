import type { ActivityConfig } from './activities';

// Consulted in order before an activity opens.
export interface NavigationHandler {
  // True: the handler takes the move over and runs `proceed` later itself.
  interceptNavigation(config: ActivityConfig, proceed: () => void): boolean;
  // The activity's route is about to be pushed.
  willNavigate(config: ActivityConfig): void;
}
