import { service } from './service';

// Application lifecycle: the page going to the background is "paused", coming back is "resumed".
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  // Returns the function that removes the observer.
  addObserver(observer: AppLifecycleObserver): () => void;
}

// Observers are told in the order they were added; one that throws does not keep the others from it.
export class ObservableLifecycle implements AppLifecycle {
  private readonly observers: AppLifecycleObserver[] = [];

  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  emit(state: AppLifecycleState): void {
    const errors: unknown[] = [];
    for (const o of [...this.observers]) {
      try {
        o(state);
      } catch (e) {
        errors.push(e);
      }
    }
    for (const e of errors)
      queueMicrotask(() => {
        throw e;
      });
  }
}

class PageVisibilityLifecycle extends ObservableLifecycle {
  private listening = false;

  override addObserver(observer: AppLifecycleObserver): () => void {
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      document.addEventListener('visibilitychange', () =>
        this.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
      );
    }
    return super.addObserver(observer);
  }
}

export const appLifecycle = service<AppLifecycle>(() => new PageVisibilityLifecycle());
