import { Observable } from 'rxjs';
import { makeEnum, type EnumValue } from './enum';
import { NetworkError } from './io_errors';
import { service } from './service';

export const ConnectionKind = makeEnum('ConnectionKind', ['wifi', 'mobile', 'none'] as const);
export type ConnectionKindValue = EnumValue<'wifi' | 'mobile' | 'none'>;

export interface HostAddress {
  readonly address: string;
  readonly rawAddress: Uint8Array;
}

export interface Connectivity {
  // A notification on every change of the device's connection.
  readonly onConnectivityChanged: Observable<ConnectionKindValue>;
  // The addresses of a host name; fails with a NetworkError when the host cannot be reached.
  lookup(host: string): Promise<readonly HostAddress[]>;
}

const LOOKUP_TIMEOUT_MS = 5000;

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

// The kind of the current connection. Without a network type (most desktops), a connection that is
// up counts as wifi, so that a wired one is not taken for none.
export function connectionKind(online: boolean, type: string | undefined): ConnectionKindValue {
  if (!online || type === 'none') return ConnectionKind.none;
  if (type === 'cellular') return ConnectionKind.mobile;
  return ConnectionKind.wifi;
}

// `online` / `offline` events, with the kind from the Network Information API where the browser has it.
// A browser cannot resolve a name by itself: a small request to the host stands for the lookup, and a
// reply counts as one address (the browser never shows which one; the name stands in for its bytes).
export class BrowserConnectivity implements Connectivity {
  constructor(
    private readonly win: Window = window,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  readonly onConnectivityChanged = new Observable<ConnectionKindValue>((subscriber) => {
    const nav = this.win.navigator as Navigator & { connection?: NetworkInformationLike };
    const connection = nav.connection;
    let last: ConnectionKindValue | null = null;
    const publish = (kind: ConnectionKindValue, always: boolean) => {
      if (!always && kind === last) return;
      last = kind;
      subscriber.next(kind);
    };
    const onOnline = () => publish(connectionKind(true, connection?.type), true);
    const onOffline = () => publish(ConnectionKind.none, true);
    const onChange = () => publish(connectionKind(nav.onLine, connection?.type), false);
    this.win.addEventListener('online', onOnline);
    this.win.addEventListener('offline', onOffline);
    connection?.addEventListener('change', onChange);
    return () => {
      this.win.removeEventListener('online', onOnline);
      this.win.removeEventListener('offline', onOffline);
      connection?.removeEventListener('change', onChange);
    };
  });

  async lookup(host: string): Promise<readonly HostAddress[]> {
    if (!/^[a-z0-9.-]+$/i.test(host)) throw new Error(`Not a host name: "${host}"`);
    try {
      await this.fetchFn(`https://${host}/`, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
      });
    } catch (e) {
      throw new NetworkError(`Failed host lookup: '${host}' (${e instanceof Error ? e.message : String(e)})`, host);
    }
    return [{ address: host, rawAddress: new TextEncoder().encode(host) }];
  }
}

// The app's connectivity service.
export const connectivity = service<Connectivity>(() => new BrowserConnectivity());
