/*
 * Drives the search field, overflow menu, snack bar, dialog and sheet through their very first
 * use, rendered inside the app's test shell. Every check after a trigger waits for its element,
 * because the piece may appear some time after the click or event. Triggers that do not go through
 * a DOM event are wrapped in act so that React applies their updates. Loaded code can stay loaded
 * within the file, so each piece is exercised in one test only.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openDialog, openBottomSheet } from '../platform/ui/navigator/navigator';
import { useSnackBar } from '../platform/ui/snack_bar';
import { HolderProvider } from '../platform/state/react';
import { buildAppConfig, buildDashboardConfig } from '../testing/generated_config';
import { AppConfig } from '../config/app_config';
import { probeAction, probeActivity } from '../testing/probe_activity';
import { renderInApp } from '../testing/render_in_app';
import { ActivityFrame } from './activity_frame';
import { screenThemeOf } from '../config/screen_theme_context';
import { ActivityScaffold } from './activity_scaffold';
import { DashboardScreen } from './dashboard/dashboard_screen';
import { SearchCubit } from './search/search_cubit';
import { OpenSearch, SearchFocusCubit } from './search/search_focus_cubit';

// Nothing here is prefetched: each piece is first used before its code has come, as on a tap right
// after start-up, and must still work on that first use.
afterEach(cleanup);

describe('pieces whose code comes on first use', () => {
  it('opening the dashboard search mounts the field and focuses it; the first query shows its matches', async () => {
    const app = buildAppConfig(new AppConfig());
    const config = buildDashboardConfig();
    // Created here and passed in by value, so the test can send it events; the search cubit is
    // left for its provider to create.
    const focus = new SearchFocusCubit();
    renderInApp(
      <ActivityFrame config={config}>
        <HolderProvider type={SearchFocusCubit} value={focus}>
          <HolderProvider type={SearchCubit} create={() => new SearchCubit()}>
            <DashboardScreen config={config} theme={screenThemeOf(config, app)} />
          </HolderProvider>
        </HolderProvider>
      </ActivityFrame>,
    );
    // Hidden elements are included in the query, so this shows that the field is not mounted at
    // all, not merely out of sight.
    expect(screen.queryByRole('textbox', { hidden: true })).toBeNull();
    act(() => focus.add(new OpenSearch()));
    const field = await screen.findByRole('textbox', { name: 'Search text' });
    // Focus may arrive after the field has mounted, so it gets a wait of its own.
    await waitFor(() => expect(field).toHaveFocus());
    fireEvent.change(field, { target: { value: 'photo' } });
    expect((await screen.findAllByRole('listitem')).map((i) => i.textContent)).toEqual(['Photo gallery']);
  });

  it('the first tap on the overflow button opens the menu', async () => {
    const log: string[] = [];
    const actions = ['a', 'b', 'c', 'd'].map((name) => probeAction(name, log));
    const config = probeActivity('none', actions);
    renderInApp(<ActivityScaffold config={config} content={null} />);
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    // Of the four actions only the last two are in the menu.
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(['c entry', 'd entry']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'd entry' }));
    // The log holds the names of the actions that ran, so this also shows that opening the menu
    // ran none.
    expect(log).toEqual(['d']);
  });

  it('the first snack bar, dialog and sheet come on screen', async () => {
    // The hook has to be called by a component rendered inside the app, hence this small one with
    // a button.
    function Shows() {
      const snackBars = useSnackBar();
      return <button onClick={() => snackBars.openSnackBar({ content: 'Saved' })}>show</button>;
    }
    const app = renderInApp(<Shows />);
    fireEvent.click(screen.getByText('show'));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    // The void keeps the return value from act, which would wait for it if it were a promise, and
    // the sheet is still open at this point.
    act(() => void openBottomSheet(app.navigator(), () => <p>in the sheet</p>, { ariaLabel: 'Probe sheet' }));
    expect(await screen.findByRole('dialog', { name: 'Probe sheet' })).toHaveTextContent('in the sheet');
    // Closes the sheet before the dialog opens. Both have the dialog role, so the queries tell
    // them apart by name.
    act(() => app.navigator().pop());
    act(() => void openDialog(app.navigator(), () => <p>in the dialog</p>, { ariaLabel: 'Probe dialog' }));
    expect(await screen.findByRole('dialog', { name: 'Probe dialog' })).toHaveTextContent('in the dialog');
  });
});
