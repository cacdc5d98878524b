/*
 * Pins down the map form of a media item and the rules of its copies. Items are turned into maps
 * and read back, which shows what survives the trip: microseconds become whole milliseconds, URLs
 * become text and a rating style becomes a number. Malformed maps must throw instead of giving a
 * half-filled item.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem, type MediaItemMap } from './media_item';

const base = { id: 'asset:///downloaded_assets/a/file_1619431513093.mp3', album: '', title: 'One' };

describe('MediaItem map form', () => {
  it('round-trips every field, keys in order', () => {
    const item = new MediaItem({
      ...base,
      artist: 'Band',
      genre: 'Pop',
      duration: 61_000_000,
      artUri: new URL('file:///tmp/imageOne.jpg'),
      playable: true,
      displayTitle: 'T',
      displaySubtitle: 'S',
      displayDescription: 'D',
      rating: { style: 'range5stars', value: 4 },
      extras: { a: 1 },
    });
    const map = item.toMap();
    // Comparing the key list as an array checks the order as well, which toEqual on the map itself
    // would not.
    expect(Object.keys(map)).toEqual([
      'id',
      'album',
      'title',
      'artist',
      'genre',
      'duration',
      'artUri',
      'playable',
      'displayTitle',
      'displaySubtitle',
      'displayDescription',
      'rating',
      'extras',
    ]);
    expect(map.duration).toBe(61_000);
    expect(map.artUri).toBe('file:///tmp/imageOne.jpg');
    expect(map.rating).toEqual({ type: 5, value: 4 });
    // structuredClone fails on values such as functions, so this also shows that the map is plain
    // data that can be posted between contexts.
    const back = MediaItem.fromMap(structuredClone(map));
    expect(back.toMap()).toEqual(map);
    expect(back.equals(item)).toBe(true);
  });

  // The part below a millisecond is cut off, not rounded: 1_999_999 gives 1999 and comes back as
  // 1_999_000.
  it.each([
    [1_500_000, 1500],
    [999, 0],
    [1_999_999, 1999],
    [null, null],
  ])('a duration of %s µs is %s in the map', (duration, ms) => {
    const map = new MediaItem({ ...base, duration }).toMap();
    expect(map.duration).toBe(ms);
    expect(MediaItem.fromMap(map).duration).toBe(ms === null ? null : ms * 1000);
  });

  it('reads missing and null keys as absent fields', () => {
    const item = MediaItem.fromMap({ ...base, artist: null });
    expect(item.artist).toBeNull();
    expect(item.duration).toBeNull();
    expect(item.artUri).toBeNull();
    expect(item.toMap().artUri).toBeNull();
  });

  it.each([
    ['a number under "title"', { ...base, title: 3 }],
    ['no id', { album: '', title: 'x' }],
    ['a text under "duration"', { ...base, duration: '12' }],
    ['a list instead of a map', [base]],
    ['null', null],
    ['an art URI that is not a URI', { ...base, artUri: 'no uri' }],
  ])('refuses %s', (_what, raw) => {
    expect(() => MediaItem.fromMap(raw as unknown as MediaItemMap)).toThrow();
  });

  it('copies keep every other field; an absent value keeps the old one', () => {
    const item = new MediaItem({ ...base, artist: 'A', duration: 5 });
    const withArt = item.copyWith({ artUri: new URL('file:///tmp/x.jpg') });
    expect(withArt.duration).toBe(5);
    expect(withArt.artist).toBe('A');
    // A null can't clear a field through copyWith, so the duration stays 5.
    expect(withArt.copyWith({ duration: null }).duration).toBe(5);
    expect(withArt.copyWith({ duration: 7 }).artUri?.href).toBe('file:///tmp/x.jpg');
  });

  it('is equal by id only', () => {
    expect(new MediaItem(base).equals(new MediaItem({ ...base, title: 'Other' }))).toBe(true);
    expect(new MediaItem(base).equals(new MediaItem({ ...base, id: 'x:y' }))).toBe(false);
  });
});
