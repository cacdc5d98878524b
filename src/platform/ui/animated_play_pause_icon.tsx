// The animated play-to-pause icon: the play triangle splits down its middle and each half grows into
// one bar of the pause symbol. Progress 0 is play, 1 is pause.
import { useEffect, useRef } from 'react';
import { standardCurve, type Animator } from './animator';

type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// On a 24 by 24 grid, corners in the order top left, top right, bottom right, bottom left.
const PLAY: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const PAUSE: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

export function playPausePath(progress: number): string {
  const t = standardCurve(progress);
  const lerp = (a: Point, b: Point) =>
    `${(a[0] + (b[0] - a[0]) * t).toFixed(3)} ${(a[1] + (b[1] - a[1]) * t).toFixed(3)}`;
  return PLAY.map((quad, q) => `M${quad.map((p, i) => lerp(p, PAUSE[q][i])).join('L')}Z`).join('');
}

export interface AnimatedPlayPauseIconProps {
  progress: Animator;
  size?: number;
  color?: string;
}

// Decorative: the button around it carries the accessible name. It follows the controller on its own,
// without a rebuild of the views around it.
export function AnimatedPlayPauseIcon({ progress, size = 24, color = 'currentColor' }: AnimatedPlayPauseIconProps) {
  const path = useRef<SVGPathElement>(null);
  useEffect(() => {
    const draw = () => path.current?.setAttribute('d', playPausePath(progress.value));
    draw();
    return progress.subscribe(draw);
  }, [progress]);
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block' }}
      data-progress-icon="play-pause"
    >
      <path ref={path} d={playPausePath(progress.value)} fill={color} />
    </svg>
  );
}
