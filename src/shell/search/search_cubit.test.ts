/*
 * Tests the keyword search on its own and then the cubit that publishes its results. The generated
 * app serves the matching cases, and small hand-made apps serve the rules on keywords, shared
 * entries and duplicates. The last group loads a fresh copy of the cubit's module, so that the
 * matcher still has to be loaded when a search starts. There the order of calls matters: searches
 * overlap, and only the latest may publish or fail. Mocks and the print hook are module-wide, so
 * the tests reset them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPrint } from '../../platform/diagnostics';
import { buildAppConfig, buildAudioPlayerConfig, buildPhotoGalleryConfig } from '../../testing/generated_config';
import { AboutActivity, AboutConfig } from '../../config/activities';
import { AppConfig } from '../../config/app_config';
import { IconCode } from '../../platform/ui/icon_code';
import { searchActivities } from './search_activities';
import { MAX_SEARCH_TEXT_LENGTH, SearchCubit, SearchIdle, SearchResults } from './search_cubit';

const generated = buildAppConfig(new AppConfig());

/**
 * Only the id, title and keywords matter to the search; the other fields are fixed filler that the
 * config type asks for.
 */
function activity(id: string, title: string, searchKeywords: string[]) {
  return new AboutActivity(
    new AboutConfig({
      id,
      icon: new IconCode(0xe33d),
      title,
      searchKeywords,
      navigationStyle: 'backButton',
      showBanner: false,
      bannerKeys: [],
      interstitialKeys: [],
      developerName: '',
      developerPageUrl: '',
    }),
    new Map(),
  );
}

function appWith(...bundles: ReturnType<typeof activity>[]): AppConfig {
  const app = new AppConfig();
  app.activities = bundles;
  return app;
}

/**
 * Comparing ids checks both which activities were found and their order.
 */
const ids = (list: { id: string }[]) => list.map((c) => c.id);

describe('searchActivities', () => {
  it.each([
    ['audio', [buildAudioPlayerConfig().id]],
    ['morning tide', [buildAudioPlayerConfig().id]],
    ['GALLERY', [buildPhotoGalleryConfig().id]],
    // The plain Bitap score, not weighted by text length: "file" starts nearer the front in the player's keywords.
    ['file', [buildAudioPlayerConfig().id, buildPhotoGalleryConfig().id]],
    // Over 32 characters: matched by its words, any of them, each found one as good as another.
    ['northern line morning tide amber fields x', [buildAudioPlayerConfig().id]],
    ['GALLERY  of every picture and each photograph', [buildPhotoGalleryConfig().id]],
    ['a photo gallery and an audio player, side by side', [buildAudioPlayerConfig().id, buildPhotoGalleryConfig().id]],
    ['qqqqqqqqqqqqqqqq qqqqqqqqqqqqqqqq qqqqqqqqq', []],
    [' '.repeat(40), []],
  ])('finds %s among the generated activities', (query, expected) => {
    expect(ids(searchActivities(query, generated))).toEqual(expected);
  });

  // Only the empty string returns early. A blank goes through the matcher like other text.
  it('finds nothing for an empty query, but a blank query is searched', () => {
    expect(searchActivities('', generated)).toEqual([]);
    // Both keyword texts contain blanks, so a blank matches both.
    expect(ids(searchActivities(' ', generated))).toEqual([buildAudioPlayerConfig().id, buildPhotoGalleryConfig().id]);
  });

  it('never finds an activity without keywords, whatever its title', () => {
    const app = appWith(activity('/a', 'Dashboard', []), activity('/b', 'Other', ['zebra']));
    expect(searchActivities('Dashboard', app)).toEqual([]);
    // With no keywords in the whole app the index stays empty, and the search returns before it
    // reaches the matcher.
    expect(searchActivities('Dashboard', appWith(activity('/a', 'Dashboard', [])))).toEqual([]);
    expect(ids(searchActivities('about', generated))).not.toContain('/about');
  });

  it('activities with the same keywords share an entry, found together in activity order', () => {
    const app = appWith(
      activity('/x', 'X', ['river', 'stone']),
      activity('/other', 'O', ['cloud']),
      activity('/y', 'Y', ['river', 'stone']),
    );
    // Both are indexed under the joined text "river stone", so one match yields the two in the
    // order they were configured.
    expect(ids(searchActivities('river', app))).toEqual(['/x', '/y']);
  });

  // The twin is stored twice under one keyword text, and the second copy is dropped as equal to
  // the first. The far activity is configured first but ranks last: "rivet" is one letter off and
  // stands behind nine other characters.
  it('lists an activity once even when it is configured twice, best match first', () => {
    const twin = activity('/x', 'X', ['river', 'stone']);
    const app = appWith(activity('/far', 'F', ['xxxxxxxx rivet']), twin, twin);
    expect(ids(searchActivities('river', app))).toEqual(['/x', '/far']);
  });
});

describe('SearchCubit', () => {
  it('publishes results for a text and goes idle for an empty one', async () => {
    const cubit = new SearchCubit();
    expect(cubit.state).toBeInstanceOf(SearchIdle);
    await cubit.runSearch('qqqqqqqqqqqqqqqq', generated);
    // A search without matches publishes an empty result, which is a different state from idle.
    expect(cubit.state).toEqual(new SearchResults([]));
    await cubit.runSearch('photo', generated);
    expect(ids([...cubit.state.results])).toEqual([buildPhotoGalleryConfig().id]);
    await cubit.runSearch('', generated);
    expect(cubit.state).toBeInstanceOf(SearchIdle);
  });

  // Three searches give two lines, because the second one ends in a state equal to the first.
  it('prints each of its changes to the console, and nothing for a state equal to the current one', async () => {
    const lines: string[] = [];
    // The print hook is shared by the module, so it is replaced with a silent one before the
    // assertions, which may throw.
    setPrint((line) => lines.push(line));
    const cubit = new SearchCubit();
    await cubit.runSearch('photo', generated);
    await cubit.runSearch('photo', generated);
    await cubit.runSearch('', generated);
    setPrint(() => {});
    expect(lines).toEqual([
      `StateChange { current: SearchIdle, next: SearchResults([${String(buildPhotoGalleryConfig())}]) }`,
      `StateChange { current: SearchResults([${String(buildPhotoGalleryConfig())}]), next: SearchIdle }`,
    ]);
  });
});

describe('search text length', () => {
  it('searches with at most the field length of a text, so a huge paste costs no more than that', async () => {
    const cubit = new SearchCubit();
    // 100,000 characters, of which only the first MAX_SEARCH_TEXT_LENGTH should be used.
    const huge = 'audio'.repeat(20_000);
    await cubit.runSearch(huge, generated);
    expect(cubit.state).toEqual(new SearchResults(searchActivities(huge.slice(0, MAX_SEARCH_TEXT_LENGTH), generated)));
  });
});

describe('SearchCubit while the code of its matcher is on its way', () => {
  // A fresh copy of the cubit's module, whose matcher has not been loaded yet.
  async function freshCubit() {
    // Without the reset the import would return the module already loaded at the top, whose
    // matcher earlier tests have fetched.
    vi.resetModules();
    const { SearchCubit: Fresh } = await import('./search_cubit');
    const cubit = new Fresh();
    const published: string[] = [];
    // States are recorded as text because the fresh module has its own classes, which would fail
    // an instanceof check against the ones imported above.
    cubit.stream.subscribe((state) => published.push(String(state)));
    return { cubit, published };
  }
  // Runs even when a test fails halfway, so the throwing mock cannot reach a later import.
  afterEach(() => vi.doUnmock('./search_activities'));

  // In the emptied case the list stays empty because the cubit is idle already, and going idle
  // again is no change.
  it.each([
    ['a later text', ['audio', 'photo'], [`SearchResults([${String(buildPhotoGalleryConfig())}])`]],
    ['an emptied field', ['audio', ''], []],
  ])(
    'publishes only the latest text: after %s, an earlier search still waiting for the code publishes nothing',
    async (_c, texts, expected) => {
      const { cubit, published } = await freshCubit();
      // All searches are started before any is awaited, so the first is still waiting for the
      // matcher when the second begins.
      await Promise.all(texts.map((t) => cubit.runSearch(t, generated)));
      expect(published).toEqual(expected);
    },
  );

  it('a failed load shows no false "no matches", fails the latest search only, and the next search loads again', async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects only imports made after it, so it has to
    // come before the first search.
    vi.doMock('./search_activities', () => {
      throw new Error('offline');
    });
    const { cubit, published } = await freshCubit();
    const earlier = cubit.runSearch('audio', generated);
    const latest = cubit.runSearch('photo', generated);
    // The earlier search has been overtaken, so its failure no longer concerns anyone and it
    // simply resolves.
    await expect(earlier).resolves.toBeUndefined();
    await expect(latest).rejects.toThrow();
    // Still idle: an empty result here would read as a search that had found nothing.
    expect(cubit.state.kind).toBe('idle');
    vi.doUnmock('./search_activities');
    // Uses the same cubit, which shows that the failed load is not remembered.
    await cubit.runSearch('photo', generated);
    // The list covers the whole life of the cubit, so a single entry also shows that the two
    // failed searches published nothing.
    expect(published).toEqual([`SearchResults([${String(buildPhotoGalleryConfig())}])`]);
  });
});
