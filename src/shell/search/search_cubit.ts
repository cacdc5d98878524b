import type { ActivityConfig } from '../../config/activities';
import type { AppConfig } from '../../config/app_config';
import { ValueObject } from '../../platform/equality';
import { fuzzySearch } from '../../platform/fuzzy';
import { print } from '../../platform/diagnostics';
import { changeText, Cubit, type Change } from '../../platform/state/cubit';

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

export type AnySearchState = SearchIdle | SearchResults;

// One page's search over the app's activities.
export class SearchCubit extends Cubit<AnySearchState> {
  constructor() {
    super(new SearchIdle());
  }

  // Each change is printed to the console, a diagnostic for developers that no user sees.
  protected override onChange(change: Change<AnySearchState>): void {
    print(changeText(change));
  }

  runSearch(input: string, config: AppConfig): void {
    const text = input.slice(0, MAX_SEARCH_TEXT_LENGTH);
    this.emit(text === '' ? new SearchIdle() : new SearchResults(searchActivities(text, config)));
  }
}

// Activities are found by their keywords only, never by title. Activities with the same keyword text
// share one entry and are found together, in activity order; none is listed twice.
export function searchActivities(query: string, config: AppConfig): ActivityConfig[] {
  if (query === '') return [];
  const index = new Map<string, ActivityConfig[]>();
  for (const bundle of config.activities) {
    const activity = bundle.config;
    if (activity.searchKeywords.length === 0) continue;
    const text = activity.searchKeywords.join(' ');
    const entry = index.get(text);
    if (entry) entry.push(activity);
    else index.set(text, [activity]);
  }
  if (index.size === 0) return [];
  const texts = [...index.keys()];
  const found: ActivityConfig[] = [];
  for (const match of fuzzySearch(texts, query)) {
    for (const activity of index.get(match.text)!) {
      if (!found.some((f) => f.equals(activity))) found.push(activity);
    }
  }
  return found;
}
