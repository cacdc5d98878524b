import type { ActivityConfig } from '../../config/activities';
import type { AppConfig } from '../../config/app_config';
import { ValueObject } from '../../platform/equality';
import { print } from '../../platform/diagnostics';
import { onDemand } from '../../platform/lazy';
import { stateChangeText, Cubit, type StateChange } from '../../platform/state/cubit';

export abstract class SearchState extends ValueObject {
  abstract readonly kind: 'idle' | 'results';
  abstract readonly results: readonly ActivityConfig[];

  get props(): readonly unknown[] {
    return [this.results];
  }
}

// No search: the page shows its content.
export class SearchIdle extends SearchState {
  readonly kind = 'idle';
  readonly results: readonly ActivityConfig[] = Object.freeze([]);

  override toString(): string {
    return 'SearchIdle';
  }
}

// The matches of the current text, best first; the overlay shows them, also when there are none.
export class SearchResults extends SearchState {
  readonly kind = 'results';

  constructor(readonly results: readonly ActivityConfig[]) {
    super();
  }

  override toString(): string {
    return `SearchResults([${this.results.map(String).join(', ')}])`;
  }
}

// Far longer than any activity's title or keyword: a longer text can match nothing better, and matching
// a huge pasted text would hold up the page on every key.
export const MAX_SEARCH_TEXT_LENGTH = 100;

type Matcher = typeof import('./search_activities');

// The fuzzy matcher's code comes when the search is first used, or earlier by `prefetchSearchMatcher`.
const matcher = onDemand<Matcher>(() => import('./search_activities'));

export function prefetchSearchMatcher(): Promise<void> {
  return matcher.load().then(() => undefined);
}

export type AnySearchState = SearchIdle | SearchResults;

// One page's search over the app's activities.
export class SearchCubit extends Cubit<AnySearchState> {
  constructor() {
    super(new SearchIdle());
  }

  // Each change is printed to the console, a diagnostic for developers that no user sees.
  protected override onChange(change: StateChange<AnySearchState>): void {
    print(stateChangeText(change));
  }

  private runs = 0;

  // Publishes the matches of the text; only the latest text's matches are ever published. While the
  // matcher's code is on its way the shown state stays; a failed load is tried again by the next search,
  // and the promise fails for the latest text only.
  runSearch(input: string, config: AppConfig): Promise<void> {
    const text = input.slice(0, MAX_SEARCH_TEXT_LENGTH);
    const run = ++this.runs;
    if (text === '') {
      this.emit(new SearchIdle());
      return Promise.resolve();
    }
    const ready = matcher.current();
    if (ready) {
      this.emit(new SearchResults(ready.searchActivities(text, config)));
      return Promise.resolve();
    }
    return matcher.load().then(
      (m) => {
        if (run === this.runs) this.emit(new SearchResults(m.searchActivities(text, config)));
      },
      (error: unknown) => {
        if (run === this.runs) throw error;
      },
    );
  }
}
