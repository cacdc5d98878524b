import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { openDialog } from './navigator/navigator';
import { useNavigator, type NavigatorApi } from './navigator/navigator_context';
import { useBackGuard, useIsCurrentRoute } from './navigator/route_scope';

export interface ProgressDialogStyle {
  readonly message: string;
  // Drawn before the message; a spinner unless given.
  readonly progressIndicator?: ReactNode;
}

export interface ProgressDialogOptions {
  // Whether a tap outside, Escape or back closes it.
  readonly isDismissible?: boolean;
  readonly textDirection?: 'ltr' | 'rtl';
}

// The spinner of the dialog: a circular indicator with the given stroke width in pixels.
export function ProgressSpinner({ strokeWidth = 4, size = 40 }: { strokeWidth?: number; size?: number }) {
  // The indicator's stroke is given in units of its 44-unit view box.
  return <CircularProgress size={size} thickness={(strokeWidth * 44) / size} aria-hidden="true" />;
}

interface ProgressDialogSnapshot {
  readonly style: ProgressDialogStyle;
  readonly hiding: boolean;
  readonly dismissible: boolean;
  readonly dir: 'ltr' | 'rtl';
}

// A modal dialog with a message and a progress view, shown and hidden by the code doing the work.
export class ProgressDialog {
  private currentStyle: ProgressDialogStyle = { message: 'Loading...' };
  private state: 'hidden' | 'showing' | 'shown' | 'hiding' = 'hidden';
  private onShown: () => void = () => {};
  private popped: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly navigator: NavigatorApi,
    private readonly options: ProgressDialogOptions = {},
  ) {}

  get isShowing(): boolean {
    return this.state === 'showing' || this.state === 'shown';
  }

  style(style: ProgressDialogStyle): void {
    this.currentStyle = style;
    this.notify();
  }

  // Completes once the dialog is on screen.
  show(): Promise<void> {
    if (this.state !== 'hidden') return Promise.resolve();
    this.state = 'showing';
    const shown = new Promise<void>((resolve) => {
      this.onShown = resolve;
    });
    this.popped = openDialog(this.navigator, () => <ProgressDialogView dialog={this} />, {
      dismissOnBackdrop: this.options.isDismissible ?? false,
      ariaLabel: this.currentStyle.message,
    }).then(() => {
      this.state = 'hidden';
      this.onShown();
      this.notify();
    });
    return shown;
  }

  // Completes once the dialog has been taken off the navigator.
  async hide(): Promise<void> {
    if (this.state === 'hidden') return;
    this.state = 'hiding';
    this.notify();
    await this.popped;
  }

  private snapshot: ProgressDialogSnapshot | null = null;

  // What the dialog's view shows; the same object until something changes.
  get view(): ProgressDialogSnapshot {
    return (this.snapshot ??= this.makeSnapshot());
  }

  private makeSnapshot(): ProgressDialogSnapshot {
    return {
      style: this.currentStyle,
      hiding: this.state === 'hiding',
      dismissible: this.options.isDismissible ?? false,
      dir: this.options.textDirection ?? 'ltr',
    };
  }

  markShown(): void {
    if (this.state === 'showing') this.state = 'shown';
    this.onShown();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    this.snapshot = null;
    for (const l of this.listeners) l();
  }
}

function ProgressDialogView({ dialog }: { dialog: ProgressDialog }) {
  const { style, hiding, dismissible, dir } = useSyncExternalStore(dialog.subscribe, () => dialog.view);
  const navigator = useNavigator();
  const isCurrent = useIsCurrentRoute();
  useBackGuard(() => dismissible);
  useEffect(() => {
    dialog.markShown();
  }, [dialog]);
  // Only the dialog itself is popped: should something have come over it, it waits until it is on top.
  useEffect(() => {
    if (hiding && isCurrent) navigator.pop();
  }, [hiding, isCurrent, navigator]);
  return (
    <Box dir={dir} role="status" sx={{ display: 'flex', alignItems: 'center', gap: 3, px: 3, py: 2.5, minWidth: 240 }}>
      <Box sx={{ display: 'flex', flex: 'none' }}>{style.progressIndicator ?? <ProgressSpinner />}</Box>
      <Typography variant="subtitle1" component="p" sx={{ m: 0 }}>
        {style.message}
      </Typography>
    </Box>
  );
}
