/*
 * Drives the navigator mostly through rendered pages and checks the stack of route names, what is
 * on screen, and what observers, history and the error sink receive. Most cases share a setup with
 * two counter pages, no transition time and no browser history, and reach the navigator through
 * its key. The browser back cases leave history handling on and wait in real time for its events.
 * Exit timing and on-demand loading are tested on a bare controller, where no React rendering
 * blurs the moment of a change.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createNavigatorKey, Navigator, prefetchModalLayers, openDialog, openBottomSheet } from './navigator';
import { NavigatorController, type NavigationObserver } from './navigator_controller';
import { DialogRoute } from './routes';
import { useNavigator } from './navigator_context';
import { useBackGuard, useBackStep, useRouteCanGoBack } from './route_scope';
import { uncaught } from '../../uncaught';
import { prefetchSnackBars, useSnackBar } from '../snack_bar';

// As after start-up, once the first screen is idle: dialogs, sheets and snack bars are there.
beforeAll(() => Promise.all([prefetchModalLayers(), prefetchSnackBars()]));
// Pages of different tests share names and texts, and screen queries search the whole document, so
// nothing may stay mounted.
afterEach(cleanup);

/**
 * The count lives only in this component's state, which makes it a probe for remounting: a page
 * built anew starts again at 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const nav = useNavigator();
  const canGoBack = useRouteCanGoBack();
  return (
    <div>
      <span>{`${label}:${n}`}</span>
      <button onClick={() => setN(n + 1)}>{`inc ${label}`}</button>
      <button onClick={() => void nav.pushByName('/b')}>{`to b from ${label}`}</button>
      {canGoBack && <span>{`${label} can pop`}</span>}
    </div>
  );
}

/**
 * Extra entries come last, so one named '/a' or '/b' would replace the default page, as a later
 * duplicate key wins in a Map.
 */
function routes(extra: [string, () => React.ReactNode][] = []) {
  return new Map<string, () => React.ReactNode>([
    ['/a', () => <Counter label="a" />],
    ['/b', () => <Counter label="b" />],
    ...extra,
  ]);
}

/**
 * The key is filled by the time this returns, so callers use key.current at once. Browser back is
 * off because window.history is shared by the tests and its events arrive late.
 */
function setup(extra: [string, () => React.ReactNode][] = [], observers: NavigationObserver[] = []) {
  const key = createNavigatorKey();
  render(
    <Navigator
      routes={routes(extra)}
      initialRoute="/a"
      navigatorKey={key}
      observers={observers}
      transitionMs={0}
      handleBrowserBack={false}
    />,
  );
  return key;
}

describe('Navigator', () => {
  it('starts with the initial route only, and keeps pages under the top mounted with their state', () => {
    const key = setup();
    expect(key.current!.routeNames()).toEqual(['/a']);
    expect(screen.queryByText('a can pop')).toBeNull();
    fireEvent.click(screen.getByText('inc a'));
    fireEvent.click(screen.getByText('to b from a'));
    expect(key.current!.routeNames()).toEqual(['/a', '/b']);
    expect(screen.getByText('b can pop')).toBeInTheDocument();
    act(() => key.current!.pop());
    // A count of 1 proves that '/a' stayed mounted under '/b'; a rebuilt page would show a:0.
    expect(screen.getByText('a:1')).toBeInTheDocument();
    expect(screen.queryByText('b:0')).toBeNull();
  });

  it('never pops its only route, and fails on a name missing from the table', () => {
    const key = setup();
    act(() => key.current!.pop());
    expect(key.current!.routeNames()).toEqual(['/a']);
    // The unknown name must throw synchronously, with the name in the message, rather than reject
    // the returned promise.
    expect(() => key.current!.pushByName('/missing')).toThrow('/missing');
  });

  it.each([
    ['dialog', openDialog],
    ['bottom sheet', openBottomSheet],
  ])('pops a %s exactly as a page, completing with the result', async (_kind, show) => {
    const key = setup();
    let result: Promise<unknown> | null = null;
    act(() => {
      // The promise settles only when the modal is popped, so it is kept here and awaited after
      // the click; awaiting it inside act would hang.
      result = show(key.current!, () => <DialogBody />, { ariaLabel: 'Modal' });
    });
    expect(screen.getByRole('dialog', { name: 'Modal' })).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('close'));
    await expect(result).resolves.toBe('closed');
    // The result may arrive while the modal is still leaving the document, so its removal is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(key.current!.routeNames()).toEqual(['/a']);
  });

  it('a back gesture asks the guards first; a refusal keeps the page', async () => {
    let allow = false;
    let asked = 0;
    function Guarded() {
      // The guard reads allow when it is asked, so changing the variable takes effect without
      // drawing the page again.
      useBackGuard(() => {
        asked++;
        return allow;
      });
      return <span>guarded</span>;
    }
    const key = setup([['/g', () => <Guarded />]]);
    act(() => void key.current!.pushByName('/g'));
    // True means that the gesture was handled, not that a route was popped: the guard refuses here
    // and '/g' stays.
    await act(async () => expect(await key.current!.tryPop()).toBe(true));
    expect(key.current!.routeNames()).toEqual(['/a', '/g']);
    allow = true;
    await act(async () => void (await key.current!.tryPop()));
    expect(key.current!.routeNames()).toEqual(['/a']);
    expect(asked).toBe(2);
    // Nothing under the first route: the gesture is not handled, so it leaves the app.
    await act(async () => expect(await key.current!.tryPop()).toBe(false));
  });

  it('a local entry (an open drawer) is popped before its route', () => {
    function WithDrawer() {
      const [open, setOpen] = useState(false);
      // While open is true, the next pop runs this callback in place of removing the route.
      useBackStep(open, () => setOpen(false));
      return <button onClick={() => setOpen(true)}>{open ? 'drawer open' : 'drawer closed'}</button>;
    }
    const key = setup([['/d', () => <WithDrawer />]]);
    act(() => void key.current!.pushByName('/d'));
    fireEvent.click(screen.getByText('drawer closed'));
    expect(key.current!.canGoBack()).toBe(true);
    // The first pop closes the drawer and leaves ['/a', '/d']; only the second removes '/d'.
    act(() => key.current!.pop());
    expect(screen.getByText('drawer closed')).toBeInTheDocument();
    expect(key.current!.routeNames()).toEqual(['/a', '/d']);
    act(() => key.current!.pop());
    expect(key.current!.routeNames()).toEqual(['/a']);
  });

  it('tells its observers of every push and pop, with the route names', () => {
    const seen: string[] = [];
    const key = setup(
      [],
      [
        {
          onPushed: (r, p) => seen.push(`push ${p?.name ?? 'null'} -> ${r.name}`),
          onPopped: (r, p) => seen.push(`pop ${r.name} -> ${p?.name}`),
        },
      ],
    );
    act(() => void key.current!.popAndPushNamed('/b'));
    act(() => void key.current!.pushByName('/a'));
    act(() => key.current!.pop());
    // The initial route is reported as a push with nothing before it. Replacing '/a' by '/b' gives
    // a single push entry and no pop, so four entries cover the whole run.
    expect(seen).toEqual(['push null -> /a', 'push /a -> /b', 'push /b -> /a', 'pop /a -> /b']);
  });
});

/**
 * Popping through the navigator from inside the modal closes the modal itself, and the value given
 * becomes the result of the call that opened it.
 */
function DialogBody() {
  const nav = useNavigator();
  return <button onClick={() => nav.pop('closed')}>close</button>;
}

describe('browser back button', () => {
  it('pops the top page, passes through the guards, and lets go of the history entry at the first route', async () => {
    const key = createNavigatorKey();
    // History entries outlive a single test, so the length is compared with this starting value
    // and not with a fixed number.
    const startLength = window.history.length;
    let allow = false;
    function Guarded() {
      useBackGuard(() => allow);
      return <span>guarded</span>;
    }
    render(
      <Navigator routes={routes([['/g', () => <Guarded />]])} initialRoute="/a" navigatorKey={key} transitionMs={0} />,
    );
    act(() => void key.current!.pushByName('/g'));
    // The pushed page gives the navigator something to pop, so the binding adds exactly one entry
    // for back to leave.
    expect(window.history.length).toBe(startLength + 1);
    await act(async () => {
      // Going back is asynchronous: the popstate event comes later, and the guard and the pop
      // follow it. The pause inside act covers that whole chain.
      window.history.back();
      await new Promise((r) => setTimeout(r, 30));
    });
    // Refused: the page stays and the back button is held again.
    expect(key.current!.routeNames()).toEqual(['/a', '/g']);
    // Leaving the entry cleared the held mark, and after the refusal the binding pushed a new
    // entry. Without it the second back would have nothing of the navigator's to leave.
    allow = true;
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(key.current!.routeNames()).toEqual(['/a']);
    expect(screen.getByText('a:0')).toBeInTheDocument();
  });
});

describe('snack bars', () => {
  function Shows({ text }: { text: string }) {
    const snackBars = useSnackBar();
    // The short duration lets messages expire within the test instead of holding it up.
    return <button onClick={() => snackBars.openSnackBar({ content: text, durationMs: 50 })}>{`show ${text}`}</button>;
  }

  it('a page shows its snack bars one at a time; a dialog shows them on the page below it', async () => {
    const key = setup([['/s', () => <Shows text="one" />]]);
    act(() => void key.current!.pushByName('/s'));
    fireEvent.click(screen.getByText('show one'));
    fireEvent.click(screen.getByText('show one'));
    // Both requests have been made by now, yet only one message may be visible.
    expect(screen.getAllByText('one')).toHaveLength(1);
    // The limit is above the library's default of one second, as more than one message may have to
    // run its course.
    await waitFor(() => expect(screen.queryByText('one')).toBeNull(), { timeout: 2000 });

    act(() => void openDialog(key.current!, () => <Shows text="from dialog" />));
    fireEvent.click(screen.getByText('show from dialog'));
    const message = await screen.findByText('from dialog');
    // The button sits in the dialog, but the message must be found inside the element of '/s', the
    // page beneath it.
    expect(message.closest('[data-route="/s"]')).not.toBeNull();
  });
});

describe('browser back after a reload', () => {
  it('takes over an entry of an earlier run, so back still pops', async () => {
    // Stands in for a reload: the binding finds this mark in the current history state when it
    // starts and treats the entry as its own, although this run never pushed it.
    window.history.pushState({ appNavigatorBack: 'earlier-run' }, '');
    const key = createNavigatorKey();
    render(<Navigator routes={routes()} initialRoute="/a" navigatorKey={key} transitionMs={0} />);
    // The stale entry is released first, as nothing is to be held at the first route.
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    // With only '/a' on the stack nothing is to be held, so the binding went back by itself and
    // the current entry no longer carries the mark.
    expect(window.history.state?.appNavigatorBack).toBeUndefined();
    act(() => void key.current!.pushByName('/b'));
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(key.current!.routeNames()).toEqual(['/a']);
  });
});

describe('routes popped on their way in', () => {
  // Restored in a hook, so that fake timers do not leak into later tests even when an assertion
  // fails.
  afterEach(() => vi.useRealTimers());

  function exitingLayers(controller: NavigatorController) {
    return controller.getLayers().filter((l) => l.phase === 'exiting');
  }

  it('a page goes back out from how far it had come, in that time; a dialog keeps its whole exit', () => {
    // Timers and the performance clock are faked together, so that scheduled work and measured
    // time advance in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    const controller = new NavigatorController(routes(), '/a', [], 300);
    void controller.pushByName('/b');
    vi.advanceTimersByTime(120);
    controller.pop();
    expect(exitingLayers(controller).map((l) => [l.route.name, l.enteredMs])).toEqual([['/b', 120]]);
    // The page was 120 ms into a 300 ms entrance, so its exit lasts 120 ms: it is still there
    // after 119 and gone one millisecond later.
    vi.advanceTimersByTime(119);
    expect(exitingLayers(controller)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(exitingLayers(controller)).toHaveLength(0);

    // A page that had come all the way in takes the full exit; so does a dialog popped early.
    void controller.pushByName('/b');
    vi.advanceTimersByTime(300);
    controller.pop();
    // Undefined stands for an exit of full length, as the page had finished its 300 ms entrance.
    expect(exitingLayers(controller).map((l) => l.enteredMs)).toEqual([undefined]);
    // Lets the page's exit run out, so that the dialog is the only layer leaving in the checks
    // below.
    vi.advanceTimersByTime(300);
    void controller.push(new DialogRoute(() => null));
    vi.advanceTimersByTime(50);
    controller.pop();
    expect(exitingLayers(controller).map((l) => l.enteredMs)).toEqual([undefined]);
    // The dialog was popped after 50 ms, so a shortened exit would have ended long before 299 ms.
    vi.advanceTimersByTime(299);
    expect(exitingLayers(controller)).toHaveLength(1);
  });
});

describe('Navigator with a failing view and on forward moves', () => {
  // The button can take focus by nature and the heading cannot, so focus on the heading shows that
  // it was chosen on purpose.
  function Title({ text }: { text: string }) {
    return (
      <div>
        <h1>{text}</h1>
        <button>{`button of ${text}`}</button>
      </div>
    );
  }

  it('shows nothing for a route whose view throws, reports it once and keeps the others and back working', () => {
    const raise = vi.spyOn(uncaught, 'raise').mockImplementation(() => {});
    const failure = new TypeError('view failed');
    function Failing(): never {
      throw failure;
    }
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const key = setup([
      ['/failing', () => <Failing />],
      [
        '/builder-fails',
        () => {
          // Fails in the route's builder, before there is any element to draw, whereas Failing
          // throws while React renders it. Both must end in a report.
          throw failure;
        },
      ],
    ]);
    act(() => void key.current!.pushByName('/failing'));
    // The failed route keeps its place in the stack, so back has something to pop and returns to
    // '/a'.
    expect(key.current!.routeNames()).toEqual(['/a', '/failing']);
    expect(raise.mock.calls).toEqual([[failure]]);
    act(() => key.current!.pop());
    expect(screen.getByText('a:0')).toBeInTheDocument();
    act(() => void key.current!.pushByName('/b'));
    expect(screen.getByText('b:0')).toBeInTheDocument();
    act(() => void key.current!.pushByName('/builder-fails'));
    expect(raise).toHaveBeenCalledTimes(2);
    act(() => key.current!.pop());
    expect(key.current!.routeNames()).toEqual(['/a', '/b']);
    act(() => void openDialog(key.current!, () => <Failing />));
    expect(raise).toHaveBeenCalledTimes(3);
    act(() => key.current!.pop());
    // The page under the failed dialog must still react to clicks once the dialog is popped.
    fireEvent.click(screen.getByText('inc b'));
    expect(screen.getByText('b:1')).toBeInTheDocument();
    raise.mockRestore();
    quiet.mockRestore();
  });

  it('moves the focus to the title of a pushed page and announces it; the first page keeps the focus alone', async () => {
    const key = setup([
      ['/titled', () => <Title text="Titled page" />],
      ['/untitled', () => <span>no title</span>],
    ]);
    // No element has taken the focus on the first page, so it rests on the body.
    expect(document.activeElement).toBe(document.body);
    act(() => void key.current!.pushByName('/titled'));
    // After the page's first frame.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Titled page' })));
    expect(screen.getByRole('status')).toHaveTextContent('Titled page');
    act(() => void key.current!.pushByName('/untitled'));
    // Without a heading, the focus goes to the element that wraps the route.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByText('no title').closest('[data-route="/untitled"]')),
    );
  });
});

describe('routes whose code loads on demand', () => {
  it('a push of a named route waits for its code; a ready route is pushed at once', async () => {
    let arrive: () => void = () => {};
    const code = new Promise<void>((r) => (arrive = r));
    let ready = false;
    const routes = new Map([
      ['/', () => <p>home</p>],
      ['/later', () => <p>later</p>],
    ]);
    // The last argument answers for a route name with the promise to wait for, or with null when
    // the route can be pushed immediately.
    const controller = new NavigatorController(routes, '/', [], 0, (name) =>
      name === '/later' && !ready ? code : null,
    );
    void controller.pushByName('/later');
    expect(controller.routeNames()).toEqual(['/']);
    // Set before the promise settles, so that asking again from then on finds the route ready.
    ready = true;
    arrive();
    await code;
    // One more microtask turn lets the push that waits on the same promise finish before the stack
    // is read.
    await Promise.resolve();
    expect(controller.routeNames()).toEqual(['/', '/later']);
    controller.pop();
    void controller.pushByName('/later');
    // Nothing is awaited between the push and this check, so a ready route must be on the stack
    // synchronously.
    expect(controller.routeNames()).toEqual(['/', '/later']);
  });
});
