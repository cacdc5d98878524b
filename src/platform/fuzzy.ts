import Fuse from 'fuse.js';

// Bitap fuzzy matching over a list of texts: threshold 0.6, distance 100, location 0, case-insensitive,
// no tokenizing, results by ascending score with equal scores in list order.
export interface FuzzyMatch {
  readonly index: number;
  readonly text: string;
  readonly score: number;
}

export function fuzzySearch(texts: readonly string[], query: string): FuzzyMatch[] {
  const fuse = new Fuse(texts as string[], {
    threshold: 0.6,
    distance: 100,
    location: 0,
    isCaseSensitive: false,
    minMatchCharLength: 1,
    shouldSort: true,
    includeScore: true,
    findAllMatches: false,
    ignoreLocation: false,
    useExtendedSearch: false,
    // The plain Bitap score: a long text is not ranked down for its length.
    ignoreFieldNorm: true,
  });
  return fuse.search(query).map((r) => ({ index: r.refIndex, text: r.item, score: r.score ?? 0 }));
}
