/*
 * Keeps whether the search is open and moves the keyboard focus to match. An event added to the
 * cubit makes its handler emit the new state and then focus or unfocus the handle. Every state
 * carries the one handle given at construction, so the text field can attach to it from whichever
 * state it reads.
 */
import { ValueObject } from '../../platform/equality';
import { EventHolder } from '../../platform/state/event_holder';
import { FocusHandle } from '../../platform/ui/focus_handle';

export abstract class SearchFocusEvent {
  abstract readonly kind: 'open' | 'close';
}
export class OpenSearch extends SearchFocusEvent {
  readonly kind = 'open';
}
export class CloseSearch extends SearchFocusEvent {
  readonly kind = 'close';
}

export abstract class SearchFocusState extends ValueObject {
  abstract readonly kind: 'closed' | 'opened';

  constructor(readonly focusHandle: FocusHandle) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.focusHandle];
  }
}

export class SearchClosed extends SearchFocusState {
  readonly kind = 'closed';
}
export class SearchOpened extends SearchFocusState {
  readonly kind = 'opened';
}

export type AnySearchFocusState = SearchClosed | SearchOpened;

// Whether the search field is open; owns the field's focus node.
export class SearchFocusCubit extends EventHolder<SearchFocusEvent, AnySearchFocusState> {
  /**
   * The cubit takes over a handle passed in: it is disposed with the cubit, so the caller must not
   * use it afterwards.
   */
  constructor(focusHandle: FocusHandle = new FocusHandle()) {
    super(new SearchClosed(focusHandle));
    this.on(OpenSearch, (_event, emit) => {
      emit(new SearchOpened(this.state.focusHandle));
      this.state.focusHandle.requestFocus();
    });
    this.on(CloseSearch, (_event, emit) => {
      emit(new SearchClosed(this.state.focusHandle));
      this.state.focusHandle.unfocus();
    });
  }

  protected override onClose(): void {
    this.state.focusHandle.dispose();
  }
}
