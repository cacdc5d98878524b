// A guarded zone: every error that nothing else catches — thrown in the body, in later event handlers
// and timers, or carried by a promise nobody handles — reaches the handler exactly once.
export type ZoneErrorHandler = (error: unknown, stackTrace: string | undefined) => void | Promise<void>;

export function stackTraceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export function runGuarded(body: () => unknown, onError: ZoneErrorHandler, target: Window = window): void {
  const report = (error: unknown) => {
    try {
      const r = onError(error, stackTraceOf(error));
      if (r instanceof Promise) r.catch((e) => console.error('zone error handler failed', e));
    } catch (e) {
      // The handler itself failed: say so, but never loop back into the zone.
      console.error('zone error handler failed', e);
    }
  };
  target.addEventListener('error', (event: ErrorEvent) => {
    event.preventDefault();
    report(event.error ?? new Error(event.message));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason);
  });
  try {
    const result = body();
    if (result instanceof Promise) result.catch(report);
  } catch (e) {
    report(e);
  }
}
