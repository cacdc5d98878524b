/*
 * Exercises views whose code is loaded on demand, from the first suspended pass to the recovery
 * after a lost load. The loaders are mocks: one is settled by hand, others fail once and then
 * succeed, so the count of load calls tells whether an attempt was reused or made again. The slot
 * cases draw the view beside a reader of its loaded flag and replace the sink for uncaught errors,
 * so that reports can be counted.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { uncaught } from '../uncaught';
import { lazyView, type LazyView } from './lazy_view';

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyView', () => {
  it('suspends until the code arrives, then renders; a prefetched view renders in the first pass', async () => {
    let resolve: (c: typeof Hello) => void = () => {};
    // Keeps the promise's resolver outside, so the fallback can be observed before the code is let
    // through.
    const load = vi.fn(() => new Promise<typeof Hello>((r) => (resolve = r)));
    const { View } = lazyView(load);
    render(
      <Suspense fallback={<p>loading</p>}>
        <View name="a" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => resolve(Hello));
    expect(await screen.findByText('hello a')).toBeInTheDocument();

    const second = lazyView(() => Promise.resolve(Hello));
    await second.prefetch();
    render(
      <Suspense fallback={<p>never</p>}>
        <second.View name="b" />
      </Suspense>,
    );
    // Read synchronously after render: a view that suspended even once would still show its
    // fallback here.
    expect(screen.getByText('hello b')).toBeInTheDocument();
    expect(screen.queryByText('never')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Hello);
    const view = lazyView<{ name: string }>(load);
    await expect(view.prefetch()).rejects.toThrow('offline');
    await view.prefetch();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a lazy view in its slot', () => {
  function Slot({ view, attempt }: { view: LazyView<{ name: string }>; attempt: number }) {
    const loaded = view.useLoaded();
    return (
      <>
        <p>{loaded ? 'loaded' : 'not loaded'}</p>
        <view.Slot attempt={attempt} name="slot" />
      </>
    );
  }

  it('shows nothing while the code comes; a failed load is reported once, and a new attempt loads it', async () => {
    const raise = vi.spyOn(uncaught, 'raise').mockImplementation(() => {});
    // React logs errors caught by a boundary to the console; this keeps the expected failure out
    // of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('offline');
    const load = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(Hello);
    const view = lazyView<{ name: string }>(load);
    const { rerender } = render(<Slot view={view} attempt={0} />);
    expect(screen.getByText('not loaded')).toBeInTheDocument();
    await waitFor(() => expect(raise.mock.calls).toEqual([[failure]]));
    expect(screen.queryByText('hello slot')).toBeNull();
    // Drawn again, the same attempt keeps its failure rather than loading anew; a new one loads, and the
    // loaded flag redraws its reader.
    rerender(<Slot view={view} attempt={0} />);
    // Leaves a wrongly repeated load time to start before the calls are counted.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(load).toHaveBeenCalledTimes(1);
    // The changed attempt makes the boundary retry with a new lazy component, since the old one
    // would keep its rejection.
    rerender(<Slot view={view} attempt={1} />);
    expect(await screen.findByText('hello slot')).toBeInTheDocument();
    expect(screen.getByText('loaded')).toBeInTheDocument();
    expect(raise).toHaveBeenCalledTimes(1);
    raise.mockRestore();
    quiet.mockRestore();
  });
});
