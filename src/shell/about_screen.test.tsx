/*
 * Presses the developer button against a fake launcher whose log shows which launcher calls were
 * made and in what order, then runs a table of addresses through the real launcher's filter. The
 * launcher is shared by the whole process, so a fake set in one test would leak into the next
 * without the restore after each one.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAboutConfig, DEVELOPER_PAGE_URL } from '../testing/generated_config';
import { ScrollTracker } from '../platform/ui/scroll_tracker';
import { isWebAddress, urlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { AboutScreen, launchUrlOrThrow } from './about_screen';
import { renderInApp } from '../testing/render_in_app';

afterEach(cleanup);

/**
 * Taken while the module loads, before any test sets a fake; the restore and the address table
 * both depend on this being the real launcher.
 */
const real = urlLauncher();
afterEach(() => urlLauncher.set(real));

function fakeLauncher(canOpen: boolean, log: string[]): UrlLauncher {
  return {
    canLaunch: async (url) => {
      log.push(`can ${url}`);
      return canOpen;
    },
    launch: async (url) => {
      log.push(`open ${url}`);
      return true;
    },
  };
}

// A failure of the tap nobody waits for is left unhandled, for the guarded zone to report.
async function unhandledDuring(run: () => void): Promise<unknown[]> {
  const seen: unknown[] = [];
  // The test runner listens here too and would count the expected rejection as a failed run, so
  // its listeners are set aside and put back in the finally block.
  const others = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const capture = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', capture);
  try {
    run();
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the capture has to stay in place across a timer turn.
    await new Promise((r) => setTimeout(r, 20));
  } finally {
    process.off('unhandledRejection', capture);
    for (const l of others) process.on('unhandledRejection', l);
  }
  return seen;
}

describe('developer page', () => {
  it('the button opens the developer page', async () => {
    const log: string[] = [];
    urlLauncher.set(fakeLauncher(true, log));
    renderInApp(<AboutScreen config={buildAboutConfig()} scrollTracker={new ScrollTracker()} />);
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The click handler returns before its promise chain ends; one timer turn lets both launcher
    // calls reach the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual([`can ${DEVELOPER_PAGE_URL}`, `open ${DEVELOPER_PAGE_URL}`]);
  });

  it('an address the launcher cannot open gives one "Could not launch" failure and leaves the page', async () => {
    const log: string[] = [];
    urlLauncher.set(fakeLauncher(false, log));
    renderInApp(<AboutScreen config={buildAboutConfig()} scrollTracker={new ScrollTracker()} />);
    const before = document.body.innerHTML;
    const failures = await unhandledDuring(() =>
      fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })),
    );
    expect(failures.map((f) => (f as Error).message)).toEqual([`Could not launch ${DEVELOPER_PAGE_URL}`]);
    // No "open" entry follows: a refusal stops the chain before launch is called.
    expect(log).toEqual([`can ${DEVELOPER_PAGE_URL}`]);
    expect(document.body.innerHTML).toBe(before);
  });

  it('launchUrlOrThrow fails with the address', async () => {
    urlLauncher.set(fakeLauncher(false, []));
    await expect(launchUrlOrThrow('https://example.test/x')).rejects.toThrow('Could not launch https://example.test/x');
  });
});

describe('URL launcher', () => {
  // The last row has no scheme, so the URL constructor throws and the filter turns that into
  // false; the other refused rows parse and fail on their protocol.
  it.each([
    ['https://corvanti.app/developer/x', true],
    ['http://example.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
    expect(await real.canLaunch(url)).toBe(expected);
  });
});
