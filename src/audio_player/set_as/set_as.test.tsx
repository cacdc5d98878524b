/*
 * Exercises setting the current track as ringtone, notification or alarm, from the Android version
 * check to the snack bar, log line or dialog that results. The first group calls `setAudioAs` with
 * a platform and context made by `setUp`, and reads the outcome from the fake setter's calls and
 * the mocks. The second group renders the real menu actions, which take no platform, so its fakes
 * go into the shared `deviceInfo`, `ringtoneSetter` and `audioService` objects. Those outlive a
 * test, so they are put back after each one.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { MediaItem } from '../../platform/audio/media_item';
import { audioService } from '../../platform/audio/service';
import { deviceInfo, type AndroidBuildInfo } from '../../platform/device_info';
import { FakeRingtoneSetter, RingtoneSetterError, ringtoneSetter } from '../../platform/ringtone_setter';
import { buildAppConfig } from '../../testing/generated_config';
import { renderInApp } from '../../testing/render_in_app';
import { RingtoneKind, type RingtoneKindValue } from './ringtone_kind';
import { buildSetAsActions } from './set_as_actions';
import { setAudioAs, type SetAsContext, type SetAsPlatform } from './set_audio_as';

const ASSET_ID = 'asset:///downloaded_assets/audioplayer_1/file_1.mp3';
const URL_ID = 'https://example.test/music/track.mp3';
const theme = buildAppConfig(new AppConfig()).theme;

/**
 * Only the SDK level is required: the release defaults to that number as text, the track to the
 * asset id, and the setter to a fresh fake. Pass a prepared setter to script its answer or
 * failure.
 */
function setUp(opts: { sdkLevel: number; release?: string; id?: string; setter?: FakeRingtoneSetter }) {
  const info: AndroidBuildInfo = { sdkLevel: opts.sdkLevel, release: opts.release ?? String(opts.sdkLevel) };
  const setter = opts.setter ?? new FakeRingtoneSetter();
  const platform: SetAsPlatform = {
    deviceInfo: { androidInfo: async () => info },
    ringtoneSetter: setter,
    audio: { currentMediaItem: new MediaItem({ id: opts.id ?? ASSET_ID, album: '', title: 'T' }) },
  };
  // Nothing is rendered here. Dialogs and snack bars exist only as calls recorded by these mocks,
  // so the tests check what was asked for, not what appears.
  const context: SetAsContext = {
    navigator: { push: vi.fn(async () => undefined) } as unknown as SetAsContext['navigator'],
    snackBars: { openSnackBar: vi.fn(), hideSnackBar: vi.fn() },
    theme,
  };
  // Keeps the log off the console while recording it; `logLines` reads the first argument of each
  // call.
  const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The zero timeout is a macrotask, so promise callbacks already queued run before the caller's
  // expectations. Without it a snack bar could be missed, and a test expecting none could pass too
  // early.
  const run = async (kind: RingtoneKindValue) => {
    await setAudioAs(context, kind, platform);
    // The setter's answer is reported after setAudioAs has completed.
    await new Promise((r) => setTimeout(r, 0));
  };
  const snackTexts = () => vi.mocked(context.snackBars.openSnackBar).mock.calls.map(([o]) => o.content);
  const logLines = () => log.mock.calls.map(([line]) => line as string);
  return {
    context,
    setter,
    run,
    snackTexts,
    logLines,
    // A dialog is opened by pushing onto the navigator, so the number of pushes is the number of
    // dialogs.
    dialogs: () => vi.mocked(context.navigator.push).mock.calls.length,
  };
}

// Restoring the mocks undoes the `console.debug` spy and the `currentMediaItem` getter; the two
// `set(undefined)` calls drop the device information and setter that a menu test installed, so
// that none reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  deviceInfo.set(undefined);
  ringtoneSetter.set(undefined);
});

/**
 * Its first argument is the same `'error'` as in the "no media store" case, which is reported. The
 * message is what differs between the two.
 */
const permissionError = new RingtoneSetterError(
  'error',
  'com.example.app was not granted  this permission: android.permission.WRITE_SETTINGS.',
);

describe('set as', () => {
  it.each([
    {
      kind: RingtoneKind.ringtone,
      id: ASSET_ID,
      call: ['ringtone', 'asset', 'downloaded_assets/audioplayer_1/file_1.mp3'],
      text: 'Ringtone set',
    },
    {
      kind: RingtoneKind.notification,
      id: ASSET_ID,
      call: ['notification', 'asset', 'downloaded_assets/audioplayer_1/file_1.mp3'],
      text: 'Notification set',
    },
    {
      kind: RingtoneKind.alarm,
      id: ASSET_ID,
      call: ['alarm', 'asset', 'downloaded_assets/audioplayer_1/file_1.mp3'],
      text: 'Alarm set',
    },
    { kind: RingtoneKind.ringtone, id: URL_ID, call: ['ringtone', 'url', URL_ID], text: 'Ringtone set' },
    {
      kind: RingtoneKind.notification,
      id: 'http://example.test/a.mp3',
      call: ['notification', 'url', 'http://example.test/a.mp3'],
      text: 'Notification set',
    },
    { kind: RingtoneKind.alarm, id: URL_ID, call: ['alarm', 'url', URL_ID], text: 'Alarm set' },
  ])('$kind of $id on Android 10 calls the setter and shows "$text"', async ({ kind, id, call, text }) => {
    // SDK 29 is the lowest level that sets the sound directly; the dialog test below covers 28,
    // just under it.
    const t = setUp({ sdkLevel: 29, id });
    await t.run(kind);
    expect(t.setter.calls.map((c) => [c.kind, c.source, c.location])).toEqual([call]);
    expect(t.snackTexts()).toEqual([text]);
    expect(vi.mocked(t.context.snackBars.openSnackBar).mock.calls[0][0].durationMs).toBe(4000);
    expect(t.dialogs()).toBe(0);
  });

  it.each([
    [
      'a failure text',
      new FakeRingtoneSetter().answerWith('failure: disk full'),
      ['Ringtone not set. setRingtone() result: failure: disk full'],
    ],
    [
      'a near miss of the success text',
      new FakeRingtoneSetter().answerWith('Success'),
      ['Ringtone not set. setRingtone() result: Success'],
    ],
    [
      'a platform error',
      new FakeRingtoneSetter().failWith(new RingtoneSetterError('error', 'no media store')),
      ['Ringtone set exception: no media store'],
    ],
    [
      'any other error',
      new FakeRingtoneSetter().failWith(new TypeError('bad')),
      ['Ringtone set exception: TypeError: bad'],
    ],
  ])('%s shows the error snack bar and logs one line', async (_case, setter, lines) => {
    const t = setUp({ sdkLevel: 30, setter });
    // The kind is a notification, yet the expected log lines speak of a ringtone: their wording
    // does not follow the kind. A platform error is logged by its message alone, any other error
    // with its type name, as in `TypeError: bad`.
    await t.run(RingtoneKind.notification);
    expect(t.snackTexts()).toEqual(['Error. Something went wrong']);
    const options = vi.mocked(t.context.snackBars.openSnackBar).mock.calls[0][0];
    expect(options.backgroundColor).toBe(theme.colorScheme.error);
    expect(options.textStyle).toMatchObject(
      theme.textTheme.subtitle1.copyWith({ color: theme.colorScheme.onError }).toCss(),
    );
    expect(options.durationMs).toBe(4000);
    expect(t.logLines()).toEqual(lines);
  });

  // This one failure is silent, unlike the errors above, which give both a snack bar and a log
  // line.
  it('the missing permission to write system settings is dropped: no snack bar, no log line', async () => {
    const t = setUp({ sdkLevel: 33, setter: new FakeRingtoneSetter().failWith(permissionError) });
    await t.run(RingtoneKind.ringtone);
    expect(t.snackTexts()).toEqual([]);
    expect(t.logLines()).toEqual([]);
  });

  it.each([
    [28, RingtoneKind.alarm],
    [21, RingtoneKind.ringtone],
  ])('below Android 10 (SDK %i) %s opens the dialog and sets nothing', async (sdkLevel, kind) => {
    const t = setUp({ sdkLevel });
    await t.run(kind);
    // The version check comes before the setter: the dialog takes the place of the attempt, so the
    // setter records no call.
    expect(t.dialogs()).toBe(1);
    expect(t.setter.calls).toEqual([]);
    expect(t.snackTexts()).toEqual([]);
  });

  it('fails when the device information cannot be read', async () => {
    const t = setUp({ sdkLevel: 30 });
    const context = t.context;
    // Setter failures end in a snack bar, but a failed version lookup rejects to the caller,
    // before the setter has been called.
    await expect(
      setAudioAs(context, RingtoneKind.ringtone, {
        deviceInfo: { androidInfo: () => Promise.reject(new Error('Android build information is not available')) },
        ringtoneSetter: t.setter,
        audio: { currentMediaItem: null },
      }),
    ).rejects.toThrow('not available');
    expect(t.setter.calls).toEqual([]);
  });
});

// Each entry's title, beside an icon drawn by a glyph of the icon font.
const entries = () => screen.getAllByRole('menuitem').map((m) => m.querySelector('.MuiListItemText-root')?.textContent);

describe('set-as menu', () => {
  let setter: FakeRingtoneSetter;
  // Runs before each menu test because the cleanup above removes both the setter and the getter
  // spy. The spy sits on the object that `audioService()` returns, so the actions see this track
  // without anything being played.
  beforeEach(() => {
    setter = new FakeRingtoneSetter();
    ringtoneSetter.set(setter);
    vi.spyOn(audioService(), 'currentMediaItem', 'get').mockReturnValue(
      new MediaItem({ id: ASSET_ID, album: '', title: 'T' }),
    );
  });

  // The alarm flag comes first and the notification flag second, the reverse of the order in which
  // the menu lists them.
  const renderActions = (alarm: boolean, notification: boolean) =>
    renderInApp(
      <>
        {buildSetAsActions(alarm, notification).map((a, i) => (
          <span key={i}>{a.iconButton}</span>
        ))}
      </>,
    );

  it('lists the three entries and reports a success', async () => {
    deviceInfo.set({ androidInfo: async () => ({ sdkLevel: 30, release: '11' }) });
    renderActions(true, true);
    fireEvent.click(screen.getByRole('button', { name: 'Set as' }));
    expect(entries()).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    // A pattern rather than a string, since a string would have to equal the entry's whole
    // accessible name, and the entry also holds an icon glyph.
    fireEvent.click(screen.getByRole('menuitem', { name: /Set as notification/ }));
    expect(await screen.findByText('Notification set')).toBeInTheDocument();
    expect(setter.calls).toEqual([
      { kind: 'notification', source: 'asset', location: 'downloaded_assets/audioplayer_1/file_1.mp3' },
    ]);
  });

  // No device information is set: the menu is only opened and no entry is chosen, so the version
  // is not needed.
  it('lists only what the configuration allows', () => {
    renderActions(false, true);
    fireEvent.click(screen.getByRole('button', { name: 'Set as' }));
    expect(entries()).toEqual(['Set as ringtone', 'Set as notification']);
  });

  // The ringtone entry depends on neither flag. When it is the only one left there is no menu to
  // open, and the button's click sets the ringtone directly.
  it('with neither notification nor alarm allowed, shows the single ringtone button', async () => {
    deviceInfo.set({ androidInfo: async () => ({ sdkLevel: 29, release: '10' }) });
    renderActions(false, false);
    expect(screen.queryByRole('button', { name: 'Set as' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(await screen.findByText('Ringtone set')).toBeInTheDocument();
  });

  it('on Android 9 shows the dialog with both lines, closed by "OK"', async () => {
    // The level 28 decides that the dialog opens, while the release `9` is what its text shows;
    // they differ here so that a mix-up would be noticed.
    deviceInfo.set({ androidInfo: async () => ({ sdkLevel: 28, release: '9' }) });
    renderActions(true, true);
    fireEvent.click(screen.getByRole('button', { name: 'Set as' }));
    fireEvent.click(screen.getByRole('menuitem', { name: /Set as alarm/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Incompatible Android version' });
    expect(dialog).toHaveTextContent('To set audio as alarm, Android version 10 or newer is required.');
    expect(dialog).toHaveTextContent('This device is running Android 9.');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The dialog may stay in the page for a moment after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Incompatible Android version' })).toBeNull());
    expect(setter.calls).toEqual([]);
  });
});
