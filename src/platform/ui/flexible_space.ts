import { createContext, useContext } from 'react';

// What a collapsing header tells the flexible space inside it.
export interface FlexibleSpaceSettings {
  readonly min: number;
  readonly max: number;
  readonly current: number;
  readonly toolbarOpacity: number;
}

export const FlexibleSpaceContext = createContext<FlexibleSpaceSettings | null>(null);

export function useFlexibleSpaceSettings(): FlexibleSpaceSettings | null {
  return useContext(FlexibleSpaceContext);
}
