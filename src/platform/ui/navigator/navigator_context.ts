import { createContext, useContext } from 'react';
import type { AnyRoute } from './routes';

// What views need of the navigator that encloses them.
export interface NavigatorApi {
  // Pushes the page of the route table's entry `name`; completes with the popped result.
  pushByName<T = unknown>(name: string): Promise<T | undefined>;
  // Pushes a route object (page, dialog or sheet); completes with the popped result.
  push<T = unknown>(route: AnyRoute<T>): Promise<T | undefined>;
  // Pops the top route (a page, dialog or sheet), or the top route's innermost local entry, such as an
  // open drawer. The only route is never popped.
  pop(result?: unknown): void;
  popAndPushNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined>;
  // Whether a pop would remove something.
  canGoBack(): boolean;
  // A back gesture: asks the top route's back guards first, then pops when they all allow it.
  // Yields whether the navigator handled it (false: nothing to pop, the gesture leaves the app).
  tryPop(): Promise<boolean>;
}

export const NavigatorContext = createContext<NavigatorApi | null>(null);

// The nearest navigator that encloses the calling view.
export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator encloses this view');
  return nav;
}
