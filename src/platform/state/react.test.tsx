/*
 * Checks the React bindings against a counting holder whose class tallies how many instances were
 * made. The tests mount small trees and drive states through the holder itself, then look at
 * rendered text, the states a listener collected and whether the holder was closed. They cover
 * ownership by providers, filtering of rebuilds, and the gap between a build and the effect that
 * subscribes to the holder's stream.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import {
  HolderStateView,
  HolderStateListener,
  HolderProvider,
  useHolder,
  useHolderListener,
  useHolderState,
} from './react';

// The screen queries search the whole document, so views left mounted by one test would still be
// found by the next.
afterEach(cleanup);

class CounterCubit extends Cubit<number> {
  static made = 0;
  constructor() {
    super(0);
    CounterCubit.made++;
  }
  increment() {
    this.emit(this.state + 1);
  }
}

/**
 * Unrelated to CounterCubit by inheritance, so a lookup of CounterCubit passes over its provider
 * and goes on to the parent scope.
 */
class OtherCubit extends Cubit<string> {}

function Probe({ onHolder }: { onHolder: (c: CounterCubit) => void }) {
  // Calls back during the build, so a failing expectation inside the callback throws out of the
  // render.
  onHolder(useHolder(CounterCubit));
  return null;
}

describe('state holder bindings', () => {
  it('makes a provided holder on first lookup only, and closes it with the provider', () => {
    // The tally is static and outlives a test, so it starts from zero here whatever ran before.
    CounterCubit.made = 0;
    const unused = render(
      <HolderProvider type={CounterCubit} create={() => new CounterCubit()}>
        <span>no lookup</span>
      </HolderProvider>,
    );
    expect(CounterCubit.made).toBe(0);
    unused.unmount();

    let holder: CounterCubit | null = null;
    // The first probe builds before its sibling and stores the holder, which the second then
    // compares with its own lookup.
    const view = render(
      <HolderProvider type={CounterCubit} create={() => new CounterCubit()}>
        <HolderProvider type={OtherCubit} create={() => new OtherCubit('x')}>
          <Probe onHolder={(c) => (holder = c)} />
          <Probe onHolder={(c) => expect(c).toBe(holder)} />
        </HolderProvider>
      </HolderProvider>,
    );
    expect(CounterCubit.made).toBe(1);
    view.unmount();
    // Nothing is awaited after the unmount, so this holds only if closing marks the holder closed
    // synchronously.
    expect(holder!.isClosed).toBe(true);
  });

  it('leaves a holder handed in as a value open', () => {
    const holder = new CounterCubit();
    const view = render(
      <HolderProvider type={CounterCubit} value={holder}>
        <span />
      </HolderProvider>,
    );
    view.unmount();
    expect(holder.isClosed).toBe(false);
  });

  it('rebuilds on new states and runs the listener once per new state, not for the first one', () => {
    const holder = new CounterCubit();
    const heard: number[] = [];
    render(
      <HolderProvider type={CounterCubit} value={holder}>
        <HolderStateListener
          type={CounterCubit}
          listener={(s) => heard.push(s)}
          render={(s) => <span>{`count ${s}`}</span>}
        />
        <HolderStateView
          type={CounterCubit}
          renderWhen={(_p, n) => n % 2 === 0}
          render={(s) => <span>{`even ${s}`}</span>}
        />
      </HolderProvider>,
    );
    // State goes from 0 to 1: the listener hears 1, while the filtered view refuses an odd state
    // and keeps showing 0.
    act(() => holder.increment());
    act(() => holder.emit(1)); // equal state: nobody hears it
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(screen.getByText('even 0')).toBeInTheDocument();
    act(() => holder.increment());
    expect(screen.getByText('even 2')).toBeInTheDocument();
    expect(heard).toEqual([1, 2]);
  });

  it('a lookup without a provider is an error that names the kind', () => {
    // A string given to toThrow matches any part of the message, so the rest of the wording is
    // free to change.
    expect(() => render(<Probe onHolder={() => {}} />)).toThrow('No CounterCubit is provided');
  });

  it('a listener hears a state published between the build and its subscription, once', () => {
    const holder = new CounterCubit();
    const heard: number[] = [];
    function Listener() {
      // The hook notes state 0 during the build, then the line below publishes 1 before any effect
      // has subscribed. The effect finds 1 instead of 0 and delivers it, and the later increment
      // arrives through the stream as 2.
      useHolderListener(holder, (s) => heard.push(s));
      // A holder that starts work when it is made can publish before the view's effects run.
      if (holder.state === 0) holder.increment();
      return null;
    }
    render(<Listener />);
    act(() => holder.increment());
    expect(heard).toEqual([1, 2]);
  });

  it('a view shows a state published between its build and its subscription', () => {
    const holder = new CounterCubit();
    function Shown() {
      const state = useHolderState(holder);
      // The guard stops the rebuild that follows from incrementing again, so the count settles at
      // 1.
      if (holder.state === 0) holder.increment();
      return <span>{`count ${state}`}</span>;
    }
    render(<Shown />);
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});
