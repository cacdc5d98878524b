// The app-bar action that makes the current track the ringtone, notification or alarm sound.
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useRef, useState, type ReactNode } from 'react';
import type { AppBarAction, AppBarMenuItem } from '../../config/activities';
import { useScreenTheme } from '../../config/screen_theme_context';
import { argbToCss } from '../../platform/color';
import { Icon } from '../../platform/ui/icon';
import { IconCode } from '../../platform/ui/icon_code';
import { RingtoneKind, type RingtoneKindValue } from './ringtone_kind';
import { setAudioAs, useSetAsContext } from './set_audio_as';

const SET_AS_ICON = new IconCode(0xee3b);
const RINGTONE_ICON = new IconCode(0xe4a9);
const NOTIFICATION_ICON = new IconCode(0xee78);
const ALARM_ICON = new IconCode(0xe072);

/**
 * A field here decides whether the row that names it in ENTRIES is shown. The field names serve as
 * lookup keys there, so the two must change together.
 */
export interface SetAsFlags {
  readonly ringtoneAllowed: boolean;
  readonly notificationAllowed: boolean;
  readonly alarmAllowed: boolean;
}

/**
 * The order here is the order of the menu's rows. `allowed` names the flag a row depends on: flags
 * of ringtone true, notification false and alarm true leave two rows, ringtone and then alarm.
 */
const ENTRIES: readonly { kind: RingtoneKindValue; allowed: keyof SetAsFlags; icon: IconCode; title: string }[] = [
  { kind: RingtoneKind.ringtone, allowed: 'ringtoneAllowed', icon: RINGTONE_ICON, title: 'Set as ringtone' },
  {
    kind: RingtoneKind.notification,
    allowed: 'notificationAllowed',
    icon: NOTIFICATION_ICON,
    title: 'Set as notification',
  },
  { kind: RingtoneKind.alarm, allowed: 'alarmAllowed', icon: ALARM_ICON, title: 'Set as alarm' },
];

/** Exactly one action: the set-as menu when notification or alarm is allowed, else the ringtone button. */
export function buildSetAsActions(setAsAlarmAllowed: boolean, setAsNotificationAllowed: boolean): AppBarAction[] {
  // The ringtone needs no permission flag of its own, so either of the other two is enough to call
  // for a menu. With alarm allowed and notification not, the menu has two rows; with neither it
  // would hold a single row, and the direct button takes its place.
  if (setAsNotificationAllowed || setAsAlarmAllowed) {
    return [
      new SetAsAction({
        ringtoneAllowed: true,
        notificationAllowed: setAsNotificationAllowed,
        alarmAllowed: setAsAlarmAllowed,
      }),
    ];
  }
  return [new SetAsRingtoneAction()];
}

/**
 * Offers the same choice in two forms, a button for the bar and a row for its menu. Both mount
 * their own SetAsPopup, so they share the flags but not the open state or the anchor.
 */
export class SetAsAction implements AppBarAction {
  readonly iconButton: ReactNode;
  readonly menuItem: AppBarMenuItem;

  /**
   * The flags are copied into the two elements as props here, so a change of what is allowed needs
   * a new action.
   */
  constructor(readonly flags: SetAsFlags) {
    this.iconButton = <SetAsMenu key="set-as" {...flags} />;
    // The entry itself does nothing; its row opens the set-as menu.
    this.menuItem = Object.freeze({
      height: 48,
      enabled: true,
      title: 'Set as...',
      value: () => undefined,
      content: <SetAsMenuTile {...flags} />,
    });
  }
}

/**
 * The elements are made when the action is constructed, but their hooks run when they are
 * rendered, so the action can be built outside any component.
 */
export class SetAsRingtoneAction implements AppBarAction {
  readonly iconButton = (<SetAsRingtoneButton key="set-as-ringtone" />);
  readonly menuItem: AppBarMenuItem = Object.freeze({
    height: 48,
    enabled: true,
    title: 'Set as ringtone',
    // The row in `content` carries the click handler. Setting the sound here as well could do the
    // work twice for one click.
    value: () => undefined,
    content: <SetAsRingtoneRow />,
  });
}

/**
 * Holds the menu and its open state for both triggers. The trigger comes from `children`, which
 * receives the function that opens the menu and whether it is open now.
 */
function SetAsPopup({
  flags,
  children,
}: {
  flags: SetAsFlags;
  children: (open: () => void, expanded: boolean) => ReactNode;
}) {
  const theme = useScreenTheme();
  // Read while rendering because hooks cannot run in a click handler; the handler below passes it
  // on to setAudioAs, which is a plain function.
  const context = useSetAsContext();
  // Points at the span around the trigger, so the menu can be placed without the trigger passing
  // on a ref. It is null in the first render, when the menu is still closed; opening renders
  // again, with the span mounted.
  const anchor = useRef<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <span ref={anchor} style={{ display: 'inline-flex' }}>
        {children(() => setOpen(true), open)}
      </span>
      <Menu
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { backgroundColor: argbToCss(theme.colorScheme.background) } } }}
      >
        {ENTRIES.filter((e) => flags[e.allowed]).map((e) => (
          <MenuItem
            key={e.kind.name}
            sx={{ minHeight: 48, paddingX: '8px', paddingY: 0 }}
            onClick={() => {
              // The menu closes first and does not wait for the sound to be set, which may take a
              // while; the outcome is shown in a snack bar or dialog.
              setOpen(false);
              void setAudioAs(context, e.kind);
            }}
          >
            <ListItemIcon>
              <Icon icon={e.icon} size={24} />
            </ListItemIcon>
            <ListItemText primary={e.title} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The props are the flags themselves, which is why SetAsAction spreads them instead of passing one
 * object.
 */
export function SetAsMenu(flags: SetAsFlags) {
  return (
    <SetAsPopup flags={flags}>
      {(open, expanded) => (
        <IconButton
          aria-label="Set as"
          aria-haspopup="menu"
          aria-expanded={expanded}
          onClick={open}
          sx={{ padding: '8px', color: 'inherit' }}
        >
          <Icon icon={SET_AS_ICON} size={24} />
        </IconButton>
      )}
    </SetAsPopup>
  );
}

export function SetAsMenuTile(flags: SetAsFlags) {
  return (
    <SetAsPopup flags={flags}>
      {(open, expanded) => (
        <ListItemText
          role="button"
          tabIndex={0}
          aria-haspopup="menu"
          aria-expanded={expanded}
          onClick={open}
          onKeyDown={(e) => {
            // A text element gets no click from the keyboard as a native button does, so Enter and
            // Space are handled here, next to the role and tab stop that announce it as a button.
            if (e.key === 'Enter' || e.key === ' ') open();
          }}
          primary="Set as..."
          sx={{ padding: '8px', cursor: 'pointer' }}
        />
      )}
    </SetAsPopup>
  );
}

/**
 * Has a single choice and so skips the popup: a click goes straight to setAudioAs.
 */
export function SetAsRingtoneButton() {
  const context = useSetAsContext();
  return (
    <IconButton
      aria-label="Set as ringtone"
      onClick={() => void setAudioAs(context, RingtoneKind.ringtone)}
      sx={{ padding: '8px', color: 'inherit' }}
    >
      <Icon icon={RINGTONE_ICON} size={24} />
    </IconButton>
  );
}

/**
 * The menu form of SetAsRingtoneButton, with the same request behind it.
 */
function SetAsRingtoneRow() {
  const context = useSetAsContext();
  return <ListItemText primary="Set as ringtone" onClick={() => void setAudioAs(context, RingtoneKind.ringtone)} />;
}
