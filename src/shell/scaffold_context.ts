import { createContext, useContext } from 'react';

// What views of a page frame need of it: whether it has a drawer, and opening it.
export interface ScaffoldApi {
  readonly hasDrawer: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const NO_SCAFFOLD: ScaffoldApi = { hasDrawer: false, openDrawer: () => {}, closeDrawer: () => {} };

export const ScaffoldContext = createContext<ScaffoldApi>(NO_SCAFFOLD);

export function useScaffold(): ScaffoldApi {
  return useContext(ScaffoldContext);
}
