// The player's sleep timer: a button that opens a picker of hours, minutes and seconds, then counts
// down and pauses playback when the time has run out.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useReducer, useState } from 'react';
import { useScreenTheme } from '../../config/screen_theme_context';
import { audioService } from '../../platform/audio/service';
import { withOpacity } from '../../platform/color';
import { CountdownPicker } from '../../platform/ui/countdown_picker/countdown_picker';
import { Icon } from '../../platform/ui/icon';
import { IconCode } from '../../platform/ui/icon_code';
import { thinOutlineCss } from '../../platform/ui/thin_line';
import { openBottomSheet } from '../../platform/ui/navigator/navigator';
import { useNavigator } from '../../platform/ui/navigator/navigator_context';
import { adoptCountdown, leaveCountdown, remainingTimeLabel, SleepTimerCountdown } from './sleep_timer_countdown';

const SLEEP_ICON = new IconCode(0xe42f);
const CANCEL_ICON = new IconCode(0xe139);

export function SleepTimerButton() {
  const theme = useScreenTheme();
  const navigator = useNavigator();
  // The initialiser runs once per mounted button, so renders share one countdown; building it
  // directly in the body would lose the running timer on a rebuild.
  const [countdown] = useState(
    () =>
      new SleepTimerCountdown(() => {
        // A failed pause is not observed: the countdown has ended all the same.
        void audioService()
          .pause()
          .catch(() => undefined);
      }),
  );
  // The countdown changes outside React's state, so a growing number is used to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Adopting cancels a countdown left behind by an earlier button. The clean-up detaches the view
  // but does not stop the timer, which is how it can go on after the screen has closed.
  useEffect(() => {
    adoptCountdown(countdown, rebuild);
    return () => leaveCountdown(countdown);
  }, [countdown]);

  const openPicker = () => {
    void openBottomSheet(navigator, () => <SleepTimerSheet countdown={countdown} />, { ariaLabel: 'Sleep timer' });
  };

  // Read once per render so that the click action, the icon and the text agree.
  const running = countdown.running;
  return (
    <Button
      data-sleep-timer=""
      variant="text"
      disableElevation
      onClick={running ? () => countdown.cancel() : openPicker}
      startIcon={<Icon icon={running ? CANCEL_ICON : SLEEP_ICON} size={24} />}
      sx={{
        color: 'inherit',
        textTransform: 'none',
        borderRadius: '3px',
        '&::after': thinOutlineCss(0.3, withOpacity(theme.colorScheme.onBackground, 0.5), 3),
        paddingX: 2,
        minHeight: 36,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {running ? remainingTimeLabel(countdown.remaining) : 'Sleep timer'}
    </Button>
  );
}

/**
 * Edits the button's own countdown directly. The wheels open at zero even if time is left over,
 * and "Ok" without touching them goes on from that remaining time.
 */
function SleepTimerSheet({ countdown }: { countdown: SleepTimerCountdown }) {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        overflowY: 'auto',
        // Clear of an on-screen keyboard where the browser reports one.
        paddingBottom: 'env(keyboard-inset-height, 0px)',
      }}
    >
      <CountdownPicker
        initialDuration={0}
        minuteInterval={1}
        secondInterval={1}
        onDurationChanged={(d) => {
          // A plain write that notifies no view: the button shows the new time once the countdown
          // starts. The value stays after "Cancel" too.
          countdown.remaining = d;
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', paddingBottom: 1 }}>
        <Button variant="text" onClick={() => navigator.pop()}>
          Cancel
        </Button>
        <Button
          variant="text"
          onClick={() => {
            // Starting replaces a timer that may still be running and redraws the button; the
            // first tick follows a second later, with the sheet already closing.
            countdown.start();
            navigator.pop();
          }}
        >
          Ok
        </Button>
      </Box>
    </Box>
  );
}
