/*
 * Renders the root view with the generated configuration and checks its route table, its first
 * screen and the breadcrumbs that navigation leaves. The tests share run-wide objects such as the
 * prompt manager and the error-reporting client, so a test that swaps one puts the real one back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorReporting, type ErrorReportingClient } from '../platform/error_reporting';
import { promptManager } from '../shell/prompt_manager';
import { AppRoot, buildRouteTable } from './app_root';
import { buildAppConfig, DASHBOARD_ID } from './generated';
import { AppConfig } from '../config/app_config';

afterEach(cleanup);

describe('AppRoot', () => {
  it('has one route per activity, by route id, the about page among them', () => {
    const config = buildAppConfig(new AppConfig());
    const table = buildRouteTable(config);
    // Comparing the whole key list also rules out duplicate ids, because a repeated id would leave
    // the map shorter than the activity list.
    expect([...table.keys()]).toEqual(config.activities.map((b) => b.config.id));
    expect(table.has('/about')).toBe(true);
  });

  it('starts on the dashboard alone, hands over the prompt settings, and leaves the launch-notice preference alone', async () => {
    const config = buildAppConfig(new AppConfig());
    // The spies go in before rendering, since the launch-notice check already starts while AppRoot
    // sets up its first state.
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    render(<AppRoot config={config} />);
    // Gives work started during the render time to finish, so that the checks for an absent dialog
    // and absent storage calls don't pass merely by running too early.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    const routes = [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'));
    expect(routes).toEqual([DASHBOARD_ID]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(promptManager().settings).toBe(config.promptSettings);
    expect(promptManager().settings!.appId).toBe(config.appId);
    expect([...getItem.mock.calls, ...setItem.mock.calls].filter((c) => c[0] === 'launchNoticeShown')).toEqual([]);
    expect(document.title).toBe(config.title);
    getItem.mockRestore();
    setItem.mockRestore();
  });

  it('records every route change as a navigation breadcrumb', async () => {
    const real = errorReporting();
    const crumbs: string[] = [];
    const fake: ErrorReportingClient = {
      init: async () => {},
      configureScope: () => {},
      captureException: async () => {},
      addNavigationBreadcrumb: (from, to) => crumbs.push(`${from} -> ${to}`),
    };
    // The starting route leaves a crumb of its own, so the fake has to be set before the render.
    errorReporting.set(fake);
    try {
      render(<AppRoot config={buildAppConfig(new AppConfig())} />);
      fireEvent.click(screen.getByRole('button', { name: 'About' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
      await act(async () => new Promise((r) => setTimeout(r, 10)));
      expect(crumbs).toEqual([`null -> ${DASHBOARD_ID}`, `${DASHBOARD_ID} -> /about`, `/about -> ${DASHBOARD_ID}`]);
    } finally {
      errorReporting.set(real);
    }
  });
});
