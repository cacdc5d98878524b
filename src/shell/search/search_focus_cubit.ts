/*
 * Keeps the search field's open or closed state and moves the keyboard focus along with it. Open
 * and close events each emit a new state and then focus or unfocus the node, which is passed on
 * from state to state. Closing the bloc ends the node's life.
 */
import { ValueObject } from '../../platform/equality';
import { Bloc } from '../../platform/state/bloc';
import { FocusNode } from '../../platform/ui/focus_node';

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

  constructor(readonly focusNode: FocusNode) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.focusNode];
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
export class SearchFocusCubit extends Bloc<SearchFocusEvent, AnySearchFocusState> {
  constructor(focusNode: FocusNode = new FocusNode()) {
    super(new SearchClosed(focusNode));
    this.on(OpenSearch, (_event, emit) => {
      // Emitted before focus is requested, because the field is inert and hidden for as long as
      // the state is closed.
      emit(new SearchOpened(this.state.focusNode));
      this.state.focusNode.requestFocus();
    });
    this.on(CloseSearch, (_event, emit) => {
      emit(new SearchClosed(this.state.focusNode));
      this.state.focusNode.unfocus();
    });
  }

  protected override onClose(): void {
    // The current state holds the node given to the constructor, so a caller that passes its own
    // node hands over its ownership.
    this.state.focusNode.dispose();
  }
}
