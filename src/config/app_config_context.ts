/*
 * Passes the configuration to views through a React context. The context starts as null, so
 * useAppConfig throws outside a provider, and its callers need no null check.
 */
import { createContext, useContext } from 'react';
import type { AppConfig } from './app_config';

export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig is provided above this view');
  return config;
}
