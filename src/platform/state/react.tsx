import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<C> = abstract new (...args: any[]) => C;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = Cubit<any>;
type StateOf<C> = C extends Cubit<infer S> ? S : never;

interface ProvidedEntry {
  readonly type: HolderClass<AnyHolder>;
  get(): AnyHolder;
}

interface ProviderScope {
  readonly entry: ProvidedEntry;
  readonly parent: ProviderScope | null;
}

const ProviderScopeContext = createContext<ProviderScope | null>(null);

export interface HolderProviderProps<C extends AnyHolder> {
  // The kind that views look the holder up by.
  type: HolderClass<C>;
  children?: ReactNode;
}

// Provides a state holder to the views below. A holder made by `create` is made on the first lookup and
// closed when the provider goes away; a holder handed in as `value` belongs to someone else and is left
// open.
export function HolderProvider<C extends AnyHolder>(
  props: HolderProviderProps<C> & ({ create: () => C; value?: never } | { value: C; create?: never }),
) {
  const { type, children } = props;
  const created = useRef<C | null>(null);
  const create = props.create;
  const value = props.value;
  const latestCreate = useRef(create);
  latestCreate.current = create;
  const latestValue = useRef(value);
  latestValue.current = value;

  const parent = useContext(ProviderScopeContext);
  const [entry] = useState<ProvidedEntry>(() => ({
    type,
    get: () => {
      if (latestValue.current !== undefined) return latestValue.current;
      // Made again if a previous owner closed it (a remount).
      if (!created.current || created.current.isClosed) created.current = latestCreate.current!();
      return created.current;
    },
  }));
  const ownScope = useMemo<ProviderScope>(() => ({ entry, parent }), [entry, parent]);

  useEffect(
    () => () => {
      const holder = created.current;
      created.current = null;
      if (holder) void holder.close();
    },
    [],
  );

  return <ProviderScopeContext.Provider value={ownScope}>{children}</ProviderScopeContext.Provider>;
}

function lookup<C extends AnyHolder>(scope: ProviderScope | null, type: HolderClass<C>): C {
  for (let s = scope; s; s = s.parent) {
    const t = s.entry.type;
    if (t === type || t.prototype instanceof type) return s.entry.get() as C;
  }
  throw new Error(`No ${type.name} is provided above this view`);
}

// The nearest provided holder of the kind; the view does not rebuild on its states.
export function useHolder<C extends AnyHolder>(type: HolderClass<C>): C {
  return lookup(useContext(ProviderScopeContext), type);
}

// The holder's current state; the view rebuilds on every new state (when `renderWhen` allows it).
export function useHolderState<C extends AnyHolder>(
  holder: C,
  renderWhen?: (previous: StateOf<C>, next: StateOf<C>) => boolean,
): StateOf<C> {
  const shown = useRef<{ holder: C; state: StateOf<C> } | null>(null);
  if (!shown.current || shown.current.holder !== holder) shown.current = { holder, state: holder.state as StateOf<C> };
  const latestBuildWhen = useRef(renderWhen);
  useEffect(() => {
    latestBuildWhen.current = renderWhen;
  });
  const subscribe = useCallback(
    (notify: () => void) => {
      const take = (next: StateOf<C>) => {
        const current = shown.current!;
        const when = latestBuildWhen.current;
        if (!when || when(current.state, next)) {
          shown.current = { holder, state: next };
          notify();
        }
      };
      const sub = holder.stream.subscribe(take);
      // A state published between the build and this subscription (the build can be sliced).
      if (holder.state !== shown.current!.state) take(holder.state as StateOf<C>);
      return () => sub.unsubscribe();
    },
    [holder],
  );
  return useSyncExternalStore(subscribe, () => shown.current!.state);
}

// Runs `listener` once for every new state of the holder (not for the state it has when the view
// mounts): the place for one-shot effects such as snack bars and dialogs.
export function useHolderListener<C extends AnyHolder>(
  holder: C,
  listener: (state: StateOf<C>) => void,
  notifyWhen?: (previous: StateOf<C>, next: StateOf<C>) => boolean,
): void {
  const latest = useRef({ listener, notifyWhen });
  useEffect(() => {
    latest.current = { listener, notifyWhen };
  });
  // The state the view was built with: a state published before the subscription below is in place
  // (a holder that starts work when it is made) is still heard.
  const seen = useRef<{ holder: C; state: StateOf<C> } | null>(null);
  if (!seen.current || seen.current.holder !== holder) seen.current = { holder, state: holder.state as StateOf<C> };
  useEffect(() => {
    const last = seen.current!;
    const deliver = (next: StateOf<C>) => {
      const { listener: l, notifyWhen: when } = latest.current;
      const previous = last.state;
      last.state = next;
      if (!when || when(previous, next)) l(next);
    };
    const sub = holder.stream.subscribe(deliver);
    if (holder.state !== last.state) deliver(holder.state as StateOf<C>);
    return () => sub.unsubscribe();
  }, [holder]);
}

interface HolderSource<C extends AnyHolder> {
  // The provided holder of this kind, unless `holder` names one directly.
  type?: HolderClass<C>;
  holder?: C;
}

function useSource<C extends AnyHolder>({ type, holder }: HolderSource<C>): C {
  const scope = useContext(ProviderScopeContext);
  if (holder) return holder;
  if (!type) throw new Error('Give the holder or its kind');
  return lookup(scope, type);
}

export function HolderStateView<C extends AnyHolder>(
  props: HolderSource<C> & {
    render: (state: StateOf<C>) => ReactNode;
    renderWhen?: (previous: StateOf<C>, next: StateOf<C>) => boolean;
  },
) {
  const holder = useSource(props);
  const state = useHolderState(holder, props.renderWhen);
  return <>{props.render(state)}</>;
}

export function HolderListener<C extends AnyHolder>(
  props: HolderSource<C> & {
    listener: (state: StateOf<C>) => void;
    notifyWhen?: (previous: StateOf<C>, next: StateOf<C>) => boolean;
    children?: ReactNode;
  },
) {
  const holder = useSource(props);
  useHolderListener(holder, props.listener, props.notifyWhen);
  return <>{props.children}</>;
}

export function HolderStateListener<C extends AnyHolder>(
  props: HolderSource<C> & {
    render: (state: StateOf<C>) => ReactNode;
    listener: (state: StateOf<C>) => void;
    renderWhen?: (previous: StateOf<C>, next: StateOf<C>) => boolean;
    notifyWhen?: (previous: StateOf<C>, next: StateOf<C>) => boolean;
  },
) {
  const holder = useSource(props);
  useHolderListener(holder, props.listener, props.notifyWhen);
  const state = useHolderState(holder, props.renderWhen);
  return <>{props.render(state)}</>;
}
