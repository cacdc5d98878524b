// Makes the current track the ringtone, notification or alarm sound, and reports how it went.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useScreenTheme } from '../../config/screen_theme_context';
import type { AppTheme } from '../../config/theme_data';
import { audioService, type AudioService } from '../../platform/audio/service';
import { deviceInfo, type DeviceInfo } from '../../platform/device_info';
import { developerLog } from '../../platform/diagnostics';
import {
  RINGTONE_SETTER_SUCCESS,
  RingtoneSetterError,
  ringtoneSetter,
  type RingtoneSetter,
} from '../../platform/ringtone_setter';
import { openDialog } from '../../platform/ui/navigator/navigator';
import { useNavigator, type NavigatorApi } from '../../platform/ui/navigator/navigator_context';
import { useSnackBar, type SnackBarHostApi } from '../../platform/ui/snack_bar';
import {
  AudioType,
  RINGTONE_KIND_LABELS,
  RINGTONE_KIND_NAMES,
  type AudioTypeValue,
  type RingtoneKindValue,
} from './ringtone_kind';

/**
 * API level 29 is Android 10, the version named in the dialog's text; the two have to change
 * together.
 */
const MIN_SDK_LEVEL = 29;
/**
 * Compared character for character with the end of an error message, including the two spaces
 * after "granted". Tidying the text would make a refused permission show up as an error.
 */
const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
const ASSET_PREFIX_LENGTH = 'asset:///'.length;

/** What a request needs of the view that started it. */
export interface SetAsContext {
  readonly navigator: NavigatorApi;
  readonly snackBars: SnackBarHostApi;
  readonly theme: AppTheme;
}

/**
 * Calls three hooks, so it must run during a component's render. The plain object it returns can
 * then be carried into event handlers and async code.
 */
export function useSetAsContext(): SetAsContext {
  return { navigator: useNavigator(), snackBars: useSnackBar(), theme: useScreenTheme() };
}

/**
 * The services a request talks to, gathered so that a caller can pass substitutes. Of the audio
 * service just the current item is needed.
 */
export interface SetAsPlatform {
  readonly deviceInfo: DeviceInfo;
  readonly ringtoneSetter: RingtoneSetter;
  readonly audio: Pick<AudioService, 'currentMediaItem'>;
}

/**
 * Runs as a default argument, so the services are looked up at the time of a request and not when
 * the module loads.
 */
function platformServices(): SetAsPlatform {
  return { deviceInfo: deviceInfo(), ringtoneSetter: ringtoneSetter(), audio: audioService() };
}

/** Checks the Android version, then sets the sound or explains why it cannot. */
export async function setAudioAs(
  context: SetAsContext,
  kind: RingtoneKindValue,
  platform: SetAsPlatform = platformServices(),
): Promise<void> {
  // The kind's index is its position in the name table, so the table must keep the order of the
  // kinds.
  const name = RINGTONE_KIND_NAMES[kind.index];
  const info = await platform.deviceInfo.androidInfo();
  // An unknown level rejects the request. JavaScript compares null as 0, so without this check the
  // device would be reported as too old.
  if (info.sdkLevel === null) throw new Error(`The SDK level of Android ${JSON.stringify(info.release)} is not known`);
  if (info.sdkLevel < MIN_SDK_LEVEL) {
    // Level 28 ends here with the dialog, 29 goes on. The dialog is not awaited, so the request is
    // finished while it is still open.
    void openDialog(context.navigator, () => <IncompatibleAndroidVersionDialog name={name} release={info.release} />, {
      dismissOnBackdrop: true,
      ariaLabel: 'Incompatible Android version',
    });
    return;
  }
  // Not awaited: the returned promise covers the version check, not the setting of the sound.
  // setCurrentTrackAs reports its own failures.
  void setCurrentTrackAs(context, kind, platform);
}

function IncompatibleAndroidVersionDialog({ name, release }: { name: string; release: string }) {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>Incompatible Android version</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}>
        <Typography variant="body1">{`To set audio as ${name}, Android version 10 or newer is required.`}</Typography>
        <Typography variant="body1">{`This device is running Android ${release}.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>OK</Button>
      </DialogActions>
    </>
  );
}

/**
 * Picks one of six setter methods, by kind and by where the track lies. The arrow functions keep
 * the methods bound to `setter`; handing out the bare methods would lose their `this`.
 */
function setterCall(
  setter: RingtoneSetter,
  kind: RingtoneKindValue,
  type: AudioTypeValue,
): (argument: string) => Promise<string> {
  const network = type === AudioType.network;
  switch (kind.name) {
    case 'ringtone':
      return network ? (a) => setter.setRingtoneFromUrl(a) : (a) => setter.setRingtoneFromAsset(a);
    case 'notification':
      return network ? (a) => setter.setNotificationFromUrl(a) : (a) => setter.setNotificationFromAsset(a);
    case 'alarm':
      return network ? (a) => setter.setAlarmFromUrl(a) : (a) => setter.setAlarmFromAsset(a);
  }
}

/** Hands the current track to the ringtone setter and shows the outcome in a snack bar. */
export async function setCurrentTrackAs(
  context: SetAsContext,
  kind: RingtoneKindValue,
  platform: SetAsPlatform = platformServices(),
): Promise<void> {
  // Taken before the first wait, for the failure snack bar.
  const theme = context.theme;
  let label = 'Ringtone';
  try {
    // Read once, so a track change during the wait below does not alter what is set. With no item
    // the error goes to the catch below and is shown like other failures.
    const item = platform.audio.currentMediaItem;
    if (!item) throw new Error('No track is playing');
    const id = item.id;
    const type = id.startsWith('http://') || id.startsWith('https://') ? AudioType.network : AudioType.asset;
    const argument = type === AudioType.asset ? id.substring(ASSET_PREFIX_LENGTH) : id;
    // Failure can arrive in two ways, as a result other than the success value or as a thrown
    // error; both end in the same snack bar.
    const result = await setterCall(platform.ringtoneSetter, kind, type)(argument);
    label = RINGTONE_KIND_LABELS[kind.index];
    if (result === RINGTONE_SETTER_SUCCESS) {
      context.snackBars.openSnackBar({ content: `${label} set`, durationMs: 4000 });
    } else {
      showSetAsErrorSnackBar(context, theme);
      developerLog(`Ringtone not set. setRingtone() result: ${result}`);
    }
  } catch (e) {
    // Its message is compared by its end, so other text may stand before the permission notice.
    if (e instanceof RingtoneSetterError) {
      // The user turned down the permission to change system settings: nothing to report.
      if (e.message.endsWith(WRITE_SETTINGS_DENIED)) return;
      showSetAsErrorSnackBar(context, theme);
      developerLog(`Ringtone set exception: ${e.message}`);
    } else {
      showSetAsErrorSnackBar(context, theme);
      developerLog(`Ringtone set exception: ${String(e)}`);
    }
  }
}

/**
 * Takes the theme as its own argument so that a caller can pass the one it held before waiting,
 * whatever the context holds by then.
 */
export function showSetAsErrorSnackBar(context: SetAsContext, theme: AppTheme): void {
  context.snackBars.openSnackBar({
    content: 'Error. Something went wrong',
    textStyle: theme.textTheme.subtitle1.copyWith({ color: theme.colorScheme.onError }).toCss(),
    backgroundColor: theme.colorScheme.error,
    durationMs: 4000,
  });
}
