/*
 * Checks how configured tracks become media items: the id made for each source type, the order,
 * the empty list and the failure on an unknown type. Each case builds a TrackListConfig in memory
 * and calls fetchTracks on it, so no audio file has to exist.
 */
import { describe, expect, it } from 'vitest';
import { AudioSourceType, AudioTrack, TrackListConfig, TrackMetadata } from '../config/content';
import { ConfiguredTrackContentSource } from './track_content_source';

const asset = 'downloaded_assets/audioplayer_1619431073_4f1c2a9e07/file_1619431513093.mp3';

describe('ConfiguredTrackContentSource', () => {
  it('turns asset and network tracks into media items, in order', async () => {
    const source = new ConfiguredTrackContentSource(
      new TrackListConfig([
        new AudioTrack(AudioSourceType.assets, asset, new TrackMetadata('Morning Tide', 'Lusa Terevin')),
        new AudioTrack(AudioSourceType.network, 'https://example.org/a.mp3', new TrackMetadata('Remote', null)),
      ]),
    );
    const res = await source.fetchTracks();
    expect(res.meta).toBeNull();
    // The items are compared as plain maps, and objectContaining leaves room for keys that are not
    // listed here.
    expect(res.data.map((i) => i.toMap())).toEqual([
      expect.objectContaining({
        id: `asset:///${asset}`,
        album: '',
        title: 'Morning Tide',
        artist: 'Lusa Terevin',
        playable: true,
        duration: null,
        artUri: null,
      }),
      expect.objectContaining({
        id: 'https://example.org/a.mp3',
        album: '',
        title: 'Remote',
        artist: null,
        playable: true,
      }),
    ]);
    expect(res.data[0].id.slice(9)).toBe(asset);
  });

  it('an empty list gives an empty response', async () => {
    const res = await new ConfiguredTrackContentSource(new TrackListConfig([])).fetchTracks();
    expect(res.data).toEqual([]);
  });

  it('fails with "Wrong audio type" for any other source type, keeping nothing', async () => {
    // The cast lets in a third source type that the compiler would refuse.
    const odd = new AudioTrack(
      { typeName: 'AudioSourceType', name: 'file', index: 2 } as never,
      'x',
      new TrackMetadata(),
    );
    // The valid track comes first, so the rejection also shows that an item already built is not
    // returned.
    const source = new ConfiguredTrackContentSource(
      new TrackListConfig([new AudioTrack(AudioSourceType.assets, asset, new TrackMetadata('A')), odd]),
    );
    await expect(source.fetchTracks()).rejects.toThrow('Wrong audio type');
  });
});
