import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { Argb } from '../color';
import { lazyView } from './lazy_view';

export interface SnackBarOptions {
  content: ReactNode;
  // How long it stays, in milliseconds (4 s by default).
  durationMs?: number;
  backgroundColor?: Argb;
  textStyle?: CSSProperties;
  action?: ReactNode;
}

export interface SnackBarHostApi {
  // Shown after the ones already queued, one at a time.
  openSnackBar(options: SnackBarOptions): void;
  hideSnackBar(): void;
}

// No snack bar is on the first screen: the code that draws them comes with the first one, or earlier by
// `prefetchSnackBars` once the first screen is idle.
const SnackBarView = lazyView(() => import('./snack_bar_view').then((m) => m.SnackBarView));
export const prefetchSnackBars = SnackBarView.prefetch;

const SnackBarContext = createContext<SnackBarHostApi | null>(null);

interface Queued extends SnackBarOptions {
  readonly id: number;
}

// One host per page: snack bars shown by the page's views appear at the bottom of that page.
export function SnackBarHost({ children, onApi }: { children: ReactNode; onApi?: (api: SnackBarHostApi) => void }) {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const [open, setOpen] = useState(true);
  const nextId = useRef(1);
  const current = queue[0];

  const openSnackBar = useCallback((options: SnackBarOptions) => {
    const id = nextId.current++;
    setQueue((q) => [...q, { ...options, id }]);
  }, []);
  const hideSnackBar = useCallback(() => setOpen(false), []);
  const api = useMemo(() => ({ openSnackBar, hideSnackBar }), [openSnackBar, hideSnackBar]);
  onApi?.(api);

  const onExited = () => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  };

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      {current && (
        // A snack bar queued later tries a failed load again.
        <SnackBarView.Slot
          key={current.id}
          attempt={queue.length}
          options={current}
          open={open}
          onClose={() => setOpen(false)}
          onExited={onExited}
        />
      )}
    </SnackBarContext.Provider>
  );
}

// The snack-bar host of the calling view's page.
export function useSnackBar(): SnackBarHostApi {
  const host = useContext(SnackBarContext);
  if (!host) throw new Error('No snack-bar host encloses this view');
  return host;
}

// For dialogs and sheets, which have no host of their own: their snack bars go to the page below them.
export function SnackBarForward({ host, children }: { host: () => SnackBarHostApi | null; children: ReactNode }) {
  const api = useMemo<SnackBarHostApi>(
    () => ({
      openSnackBar: (options) => host()?.openSnackBar(options),
      hideSnackBar: () => host()?.hideSnackBar(),
    }),
    [host],
  );
  return <SnackBarContext.Provider value={api}>{children}</SnackBarContext.Provider>;
}
