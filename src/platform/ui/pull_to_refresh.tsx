import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useRef, type ReactNode } from 'react';
import { PULL_SETTLE_MS, usePullGesture } from './pull_gesture';

export interface PullToRefreshProps {
  // Runs once the indicator is released armed; the indicator spins until it completes.
  onRefresh: () => Promise<void>;
  // Where the indicator settles while refreshing, below the top edge.
  indicatorOffset?: number;
  strokeWidth?: number;
  // The scroll container the pull starts from: a pull counts only while it is at its top.
  scroller: () => HTMLElement | null;
  children: ReactNode;
}

const INDICATOR = 40;

// Pull-to-refresh: dragging the content down at its top edge (by touch or mouse) pulls a spinner down;
// released far enough, it settles at `indicatorOffset` and spins until the refresh completes.
export function PullToRefresh({
  onRefresh,
  indicatorOffset = 40,
  strokeWidth = 2,
  scroller,
  children,
}: PullToRefreshProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const { mode, pull } = usePullGesture(host, { onRefresh, scroller });

  const visible = mode !== 'idle';
  const spinning = mode === 'refresh';
  const offset = spinning || mode === 'done' ? indicatorOffset : Math.min(pull, 1) * indicatorOffset;
  const top = visible ? offset : -INDICATOR;
  const scale = mode === 'done' || mode === 'cancel' ? 0 : 1;
  const animate = mode === 'refresh' || mode === 'done' || mode === 'cancel';
  return (
    <Box
      ref={host}
      data-pull-mode={mode}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {children}
      <Box
        aria-hidden={visible ? undefined : true}
        sx={{
          position: 'absolute',
          left: '50%',
          top: 0,
          width: INDICATOR,
          height: INDICATOR,
          marginLeft: `${-INDICATOR / 2}px`,
          transform: `translateY(${top}px) scale(${scale})`,
          transition: animate ? `transform ${PULL_SETTLE_MS}ms ease-out` : 'none',
          pointerEvents: 'none',
          visibility: visible ? 'visible' : 'hidden',
          zIndex: 1,
        }}
      >
        <Paper
          elevation={2}
          sx={{
            width: INDICATOR,
            height: INDICATOR,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            aria-label="Refreshing"
            size={INDICATOR - 16}
            thickness={(strokeWidth * 44) / (INDICATOR - 16)}
            variant={spinning ? 'indeterminate' : 'determinate'}
            value={spinning ? undefined : Math.min(pull, 1) * 75}
            disableShrink={spinning}
          />
        </Paper>
      </Box>
    </Box>
  );
}
