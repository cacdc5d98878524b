// Background worker: one function run on a separate worker, which ends once it has answered.
// Bytes cross by transfer, not by copy.

export type WorkerAnswer<O> = { readonly ok: true; readonly value: O } | { readonly ok: false; readonly error: string };

export interface OneShotWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (e: Event) => void): void;
  terminate(): void;
}

export class BackgroundWorkerError extends Error {
  override readonly name: string = 'BackgroundWorkerError';
}

// The worker's script did not load (a build that is no longer served, a lost connection): not an
// answer of the function, and worth reporting.
export class WorkerNotLoadedError extends BackgroundWorkerError {
  override readonly name = 'WorkerNotLoadedError';
}

/** Starts a worker, hands it `input` and completes with its one answer; the worker is ended either way. */
export function runOnWorker<I, O>(
  createWorker: () => OneShotWorker,
  input: I,
  transfer: Transferable[] = [],
): Promise<O> {
  return new Promise<O>((resolve, reject) => {
    let worker: OneShotWorker;
    try {
      worker = createWorker();
    } catch (e) {
      reject(e instanceof Error ? e : new BackgroundWorkerError(String(e)));
      return;
    }
    let settled = false;
    const finish = (done: () => void) => {
      if (settled) return;
      settled = true;
      worker.terminate();
      done();
    };
    worker.addEventListener('message', (e: MessageEvent) => {
      const answer = e.data as WorkerAnswer<O>;
      finish(() => (answer.ok ? resolve(answer.value) : reject(new BackgroundWorkerError(answer.error))));
    });
    worker.addEventListener('error', (e: Event) => {
      e.preventDefault?.();
      const message = (e as ErrorEvent).message;
      finish(() =>
        reject(
          message
            ? new BackgroundWorkerError(message)
            : new WorkerNotLoadedError('The worker could not be started: its code did not load'),
        ),
      );
    });
    worker.addEventListener('messageerror', () =>
      finish(() => reject(new BackgroundWorkerError('The worker answered with a message that cannot be read'))),
    );
    try {
      worker.postMessage(input, transfer);
    } catch (e) {
      finish(() => reject(e instanceof Error ? e : new BackgroundWorkerError(String(e))));
    }
  });
}

export interface WorkerResult<O> {
  readonly value: O;
  readonly transfer?: Transferable[];
}

interface WorkerScope {
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** The worker's side: answers the one input it is given with `run`'s result or its error. */
export function serveOneCall<I, O>(
  run: (input: I) => Promise<WorkerResult<O>>,
  scope: WorkerScope = self as unknown as WorkerScope,
): void {
  scope.addEventListener('message', (e: MessageEvent) => {
    void run(e.data as I).then(
      ({ value, transfer }) => scope.postMessage({ ok: true, value } satisfies WorkerAnswer<O>, transfer ?? []),
      (error: unknown) =>
        scope.postMessage(
          { ok: false, error: error instanceof Error ? error.message : String(error) } satisfies WorkerAnswer<O>,
          [],
        ),
    );
  });
}
