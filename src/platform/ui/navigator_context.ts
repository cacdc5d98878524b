import { createContext, useContext } from 'react';

// What views need of the navigator that encloses them.
export interface NavigatorApi {
  pushNamed(name: string): void;
  pop(): void;
  canPop(): boolean;
}

export const NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator encloses this view');
  return nav;
}
