/*
 * Checks how an online flag and a network type become a connection kind, how window events reach
 * subscribers, and how a host lookup turns a request into an address or an error. The lookups get
 * their fetch function passed in and the events are dispatched by hand, so no real network is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, connectionKind, ConnectionKind } from './connectivity';
import { NetworkError } from './io_errors';

describe('BrowserConnectivity', () => {
  it.each([
    [true, 'cellular', ConnectionKind.mobile],
    [true, 'wifi', ConnectionKind.wifi],
    [true, 'ethernet', ConnectionKind.wifi],
    [true, undefined, ConnectionKind.wifi],
    [true, 'none', ConnectionKind.none],
    [false, 'wifi', ConnectionKind.none],
  ] as const)('online %s with network type %s is %s', (online, type, kind) => {
    expect(connectionKind(online, type)).toBe(kind);
  });

  it('publishes online and offline events as kinds', () => {
    const win = new EventTarget() as unknown as Window;
    // No connection object is defined, so the network type is undefined and the online event comes
    // out as wifi.
    Object.defineProperty(win, 'navigator', { value: { onLine: true } });
    const seen: string[] = [];
    const sub = new BrowserConnectivity(win).onConnectivityChanged.subscribe((k) => seen.push(String(k)));
    win.dispatchEvent(new Event('offline'));
    win.dispatchEvent(new Event('online'));
    sub.unsubscribe();
    win.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['ConnectionKind.none', 'ConnectionKind.wifi']);
  });

  it('a host that answers counts as one address; a failed request is a socket error', async () => {
    const requested: string[] = [];
    const up = new BrowserConnectivity(window, (url) => {
      requested.push(String(url));
      return Promise.resolve(new Response(null));
    });
    const addresses = await up.lookup('example.com');
    expect(requested).toEqual(['https://example.com/']);
    expect(addresses).toHaveLength(1);
    expect(addresses[0].rawAddress.length).toBeGreaterThan(0);
    const down = new BrowserConnectivity(window, () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(down.lookup('example.com')).rejects.toBeInstanceOf(NetworkError);
    // The slash and question mark fail the host-name pattern before any request is made, so this
    // is a plain Error.
    await expect(up.lookup('example.com/../x?')).rejects.toThrow('Not a host name');
  });
});
