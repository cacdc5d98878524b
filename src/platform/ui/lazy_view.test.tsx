/*
 * Checks that a view suspends only while its code is missing and that a failed load does not
 * stick. Each test hands lazyView its own loader and counts the calls that reach it.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy_view';

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyView', () => {
  it('suspends until the code arrives, then renders; a prefetched view renders in the first pass', async () => {
    let resolve: (c: typeof Hello) => void = () => {};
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
    // With the code already there, the view picks the component itself over the lazy wrapper, so
    // its text can be read straight after render.
    await second.prefetch();
    render(
      <Suspense fallback={<p>never</p>}>
        <second.View name="b" />
      </Suspense>,
    );
    expect(screen.getByText('hello b')).toBeInTheDocument();
    expect(screen.queryByText('never')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Hello);
    const view = lazyView<{ name: string }>(load);
    await expect(view.prefetch()).rejects.toThrow('offline');
    // The rejection cleared the stored promise, so this call reaches load again and gets Hello:
    // two calls in all.
    await view.prefetch();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
