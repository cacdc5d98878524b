import { BehaviorSubject, type Observable, skip } from 'rxjs';
import { deepEqual } from '../equality';

export interface StateChange<S> {
  readonly current: S;
  readonly next: S;
}

export function stateChangeText<S>(change: StateChange<S>): string {
  return `StateChange { current: ${String(change.current)}, next: ${String(change.next)} }`;
}

// A state holder: publishes states; a state equal to the current one notifies nobody, and nothing is
// published after close.
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private closedFlag = false;

  constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  // New states only, without the current one.
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  emit(state: S): void {
    if (this.closedFlag) return;
    const current = this.subject.getValue();
    if (deepEqual(state, current)) return;
    this.onChange({ current, next: state });
    this.subject.next(state);
  }

  // Hook for subclasses that observe their own changes.
  protected onChange(_change: StateChange<S>): void {}

  close(): Promise<void> {
    if (!this.closedFlag) {
      this.closedFlag = true;
      this.onClose();
      this.subject.complete();
    }
    return Promise.resolve();
  }

  protected onClose(): void {}
}
