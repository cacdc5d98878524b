import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';
import { exhaustive } from '../../exhaustive';
import { useMotionMs } from '../reduced_motion';
import type { Layer, NavigatorController } from './navigator_controller';
import type { BottomSheetRoute, DialogRoute, Route } from './routes';

// The frame of a dialog or sheet route: a dialog in the middle, a sheet from the bottom, both over a barrier.
export function ModalLayer({ route, ...rest }: ModalLayerProps<DialogRoute | BottomSheetRoute>) {
  switch (route.kind) {
    case 'dialog':
      return <DialogLayer route={route} {...rest} />;
    case 'sheet':
      return <SheetLayer route={route} {...rest} />;
    default:
      return exhaustive(route);
  }
}

interface ModalLayerProps<R extends Route> {
  route: R;
  phase: Layer['phase'];
  controller: NavigatorController;
  children: ReactNode;
}

// A tap on the barrier is a back gesture for the dialog: its guards are asked, then it is popped.
function dismiss(route: Route, controller: NavigatorController): void {
  if (controller.isCurrent(route)) void controller.tryPop();
  else controller.removeRoute(route);
}

function DialogLayer({ route, phase, controller, children }: ModalLayerProps<DialogRoute>) {
  const transitionMs = useMotionMs(controller.transitionMs);
  return (
    <Dialog
      open={phase !== 'exiting'}
      transitionDuration={transitionMs > 0 ? { enter: 150, exit: Math.min(150, transitionMs) } : 0}
      slotProps={{ paper: { 'aria-label': route.ariaLabel } }}
      onClose={() => {
        if (route.dismissOnBackdrop) dismiss(route, controller);
      }}
    >
      {children}
    </Dialog>
  );
}

function SheetLayer({ route, phase, controller, children }: ModalLayerProps<BottomSheetRoute>) {
  const transitionMs = useMotionMs(controller.transitionMs);
  return (
    <Drawer
      anchor="bottom"
      open={phase !== 'exiting'}
      transitionDuration={transitionMs > 0 ? { enter: 250, exit: Math.min(200, transitionMs) } : 0}
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': route.ariaLabel } }}
      onClose={() => dismiss(route, controller)}
    >
      {children}
    </Drawer>
  );
}
