/*
 * Joins runOnWorker and serveOneCall in one thread and checks that an answer or a failure settles
 * the promise and terminates the worker exactly once. pairedWorker carries messages between the
 * two sides with event targets, and the failure cases replace its postMessage to imitate a worker
 * that breaks before answering. No real worker or structured clone is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackgroundWorkerError, runOnWorker, serveOneCall, type OneShotWorker } from './background_worker';

// A worker whose other side is `serveOneCall` over `run`, joined by message events.
function pairedWorker(run: (input: unknown) => Promise<{ value: unknown; transfer?: Transferable[] }>) {
  // One target for each direction, so a side does not hear its own messages.
  const toPage = new EventTarget();
  const toWorker = new EventTarget();
  const transfers: Transferable[][] = [];
  serveOneCall(run, {
    addEventListener: (type, l) => toWorker.addEventListener(type, l as EventListener),
    postMessage: (data, transfer) => {
      // The list is only recorded and nothing is detached, so the test can still compare the
      // buffer afterwards.
      transfers.push(transfer);
      toPage.dispatchEvent(new MessageEvent('message', { data }));
    },
  });
  const worker: OneShotWorker & { terminate: ReturnType<typeof vi.fn<() => void>> } = {
    postMessage: (data) => toWorker.dispatchEvent(new MessageEvent('message', { data })),
    addEventListener: (type: string, l: (e: never) => void) => toPage.addEventListener(type, l as EventListener),
    terminate: vi.fn<() => void>(),
  };
  return { worker, transfers, toPage };
}

describe('background worker', () => {
  it('answers with the value and ends the worker', async () => {
    const out = new Uint8Array([7]);
    const { worker, transfers } = pairedWorker(async (input) => ({ value: [input, out], transfer: [out.buffer] }));
    await expect(runOnWorker(() => worker, 'in')).resolves.toEqual(['in', out]);
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    expect(transfers).toEqual([[out.buffer]]);
  });

  it.each([
    ['a failure of the function', (p: ReturnType<typeof pairedWorker>) => p, 'no tag'],
    [
      'an error of the worker itself',
      (p: ReturnType<typeof pairedWorker>) => {
        // Replaced before runOnWorker posts its input, so the function behind the pair does not
        // run and the error event is the only outcome.
        p.worker.postMessage = () =>
          p.toPage.dispatchEvent(Object.assign(new Event('error'), { message: 'script failed' }));
        return p;
      },
      'script failed',
    ],
    [
      'a worker whose code did not load',
      (p: ReturnType<typeof pairedWorker>) => {
        // A plain Event has no message, which is how runOnWorker recognises a script that did not
        // load.
        p.worker.postMessage = () => p.toPage.dispatchEvent(new Event('error'));
        return p;
      },
      'The worker could not be started: its code did not load',
    ],
  ])('%s rejects and ends the worker', async (_case, arrange, message) => {
    const p = arrange(
      pairedWorker(async () => {
        // Reached only in the first case, since the other two cut off the input.
        throw new Error('no tag');
      }),
    );
    const answer = runOnWorker(() => p.worker, 'in');
    await expect(answer).rejects.toThrow(message);
    // Holds for the not-loaded case as well, because WorkerNotLoadedError extends this class.
    await expect(answer).rejects.toBeInstanceOf(BackgroundWorkerError);
    expect(p.worker.terminate).toHaveBeenCalledTimes(1);
  });

  it('a worker that cannot be started rejects', async () => {
    await expect(
      runOnWorker(() => {
        // An Error from the factory is passed on unwrapped, and there is no worker to terminate.
        throw new Error('no workers here');
      }, 1),
    ).rejects.toThrow('no workers here');
  });
});
