import Fuse from 'fuse.js';

// Bitap fuzzy matching over a list of texts: threshold 0.6, distance 100, location 0, case-insensitive,
// no tokenizing, results by ascending score with equal scores in list order.
export interface FuzzyMatch {
  readonly index: number;
  readonly text: string;
  readonly score: number;
}

// Bitap works on patterns of at most this many characters.
export const MAX_PATTERN_LENGTH = 32;
// The score every text found by a word of a longer query gets.
const WORD_MATCH_SCORE = 0.5;

export function fuzzySearch(texts: readonly string[], query: string): FuzzyMatch[] {
  if (query.length > MAX_PATTERN_LENGTH) return wordSearch(texts, query);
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

// A query too long for Bitap is taken apart at its runs of blanks: a text matches when any of the words
// is in it, case-insensitive. All matches score the same, so they stay in list order.
function wordSearch(texts: readonly string[], query: string): FuzzyMatch[] {
  const words = query
    .toLowerCase()
    .split(/ +/)
    .filter((w) => w !== '');
  if (words.length === 0) return [];
  const found: FuzzyMatch[] = [];
  texts.forEach((text, index) => {
    const lower = text.toLowerCase();
    if (words.some((w) => lower.includes(w))) found.push({ index, text, score: WORD_MATCH_SCORE });
  });
  return found;
}
