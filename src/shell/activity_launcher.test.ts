/*
 * Pins the order in which a launch checks permissions, asks the handlers, tells them and opens the
 * page. The fakes for handlers, navigator and permissions write to one shared log, so a single
 * comparison shows both what ran and in what order. Most launch tests build their own launcher;
 * the entry points go through the process-wide one, whose handlers are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildAboutConfig, buildAudioPlayerConfig } from '../testing/generated_config';
import { AboutConfig, type ActivityConfig } from '../config/activities';
import { IconCode } from '../platform/ui/icon_code';
import { permissions, type PermissionStatus, type PermissionsApi } from '../platform/permissions';
import type { NavigatorApi } from '../platform/ui/navigator/navigator_context';
import { PageRoute } from '../platform/ui/navigator/routes';
import {
  ActivityLauncher,
  activityLauncher,
  openActivity,
  openActivityFromDrawer,
  openActivityWithRoute,
} from './activity_launcher';
import type { NavigationHandler } from '../config/navigation_handler';

type Log = string[];

/**
 * Builds a handler that logs its calls and can take the launch over or throw in either step.
 * Without options it lets the launch go on.
 */
function recordingHandler(log: Log, name: string, opts: { takeOver?: boolean; throwIn?: 'intercept' | 'will' } = {}) {
  const h: NavigationHandler & { proceed: (() => void) | null } = {
    proceed: null,
    interceptNavigation(config, proceed) {
      log.push(`${name}.intercept(${config.id})`);
      if (opts.throwIn === 'intercept') throw new Error(`${name} failed`);
      // Kept so that a test can continue a held launch later. A handler told to throw in this step
      // never gets here, and its proceed stays null.
      h.proceed = proceed;
      return opts.takeOver ?? false;
    },
    willNavigate(config) {
      log.push(`${name}.will(${config.id})`);
      if (opts.throwIn === 'will') throw new Error(`${name} failed`);
    },
  };
  return h;
}

/**
 * Named pushes, route pushes and pops are logged under different words, so the log tells them
 * apart. The last three methods answer without logging, so a call to one of them would not show.
 */
function recordingNavigator(log: Log): NavigatorApi {
  return {
    pushByName: async (name: string) => {
      log.push(`push(${name})`);
      return undefined;
    },
    push: async (route) => {
      log.push(`pushRoute(${route.name ?? 'unnamed'})`);
      return undefined;
    },
    pop: () => log.push('pop'),
    popAndPushNamed: async () => undefined,
    canGoBack: () => true,
    tryPop: async () => true,
  } as NavigatorApi;
}

/**
 * The entry points are called without waiting for a result, so a test lets one timer turn pass for
 * the launch's promise steps to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function configWithPermissions(list: string[]): ActivityConfig {
  return new AboutConfig({
    id: '/needs_camera',
    icon: new IconCode(0xe33d),
    title: 'Camera',
    searchKeywords: [],
    navigationStyle: 'backButton',
    showBanner: false,
    bannerKeys: [],
    interstitialKeys: [],
    permissions: list,
    developerName: '',
    developerPageUrl: '',
  });
}

/**
 * Logs a query before answering it, so a query that fails still shows. A permission missing from
 * the statuses makes status throw, which is how a failing query is staged.
 */
function fakePermissions(log: Log, statuses: Record<string, PermissionStatus>): PermissionsApi {
  return {
    status: async (p) => {
      log.push(`status(${p})`);
      const s = statuses[p];
      if (!s) throw new Error(`unknown permission ${p}`);
      return s;
    },
    request: async (list) => {
      log.push(`request(${list.join(',')})`);
      // The empty map names no permission as granted, so a launch that goes on after it did not
      // need a grant.
      return new Map();
    },
  };
}

const realPermissions = permissions();
afterEach(() => {
  permissions.set(realPermissions);
  // Empties the shared launcher's own array in place; a handler left in it would also be asked in
  // the next test.
  activityLauncher().handlers.splice(0);
});

describe('launchActivity', () => {
  const config = buildAudioPlayerConfig();

  // The two rounds do not interleave: b is asked before a is told, so no handler hears of a launch
  // that a later one may still hold.
  it('asks every handler, then tells every handler, then opens', async () => {
    const log: Log = [];
    const launcher = new ActivityLauncher();
    launcher.handlers.push(recordingHandler(log, 'a'), recordingHandler(log, 'b'));
    await launcher.launchActivity(config, () => log.push('open'));
    expect(log).toEqual([
      `a.intercept(${config.id})`,
      `b.intercept(${config.id})`,
      `a.will(${config.id})`,
      `b.will(${config.id})`,
      'open',
    ]);
  });

  it('with a take-over, asks the later handlers too and opens only when proceed runs', async () => {
    const log: Log = [];
    const launcher = new ActivityLauncher();
    const a = recordingHandler(log, 'a', { takeOver: true });
    const b = recordingHandler(log, 'b');
    launcher.handlers.push(a, b);
    await launcher.launchActivity(config, () => log.push('open'));
    expect(log).toEqual([`a.intercept(${config.id})`, `b.intercept(${config.id})`]);
    // Both handlers get the very same function, so the launch can be continued through either one.
    expect(a.proceed).toBe(b.proceed);
    a.proceed!();
    // Nothing is awaited after proceed: telling the handlers and opening both happen inside that
    // call.
    expect(log.slice(2)).toEqual([`a.will(${config.id})`, `b.will(${config.id})`, 'open']);
  });

  it('with no handler, opens as soon as the permission check is done, never inside the caller', async () => {
    const log: Log = [];
    const done = new ActivityLauncher().launchActivity(config, () => log.push('open'));
    // Read before the promise is awaited: the open callback has not run by the time launchActivity
    // returns, even with nothing to ask.
    expect(log).toEqual([]);
    await done;
    expect(log).toEqual(['open']);
  });

  // A throw while asking stops before b is asked; a throw while telling comes after both were
  // asked but before b is told. In both cases the caller's promise rejects.
  it.each([
    ['intercept', [`a.intercept`]],
    ['will', [`a.intercept`, `b.intercept`, `a.will`]],
  ] as const)('an exception in a handler (%s) ends the launch without opening', async (where, expected) => {
    const log: Log = [];
    const launcher = new ActivityLauncher();
    launcher.handlers.push(recordingHandler(log, 'a', { throwIn: where }), recordingHandler(log, 'b'));
    await expect(launcher.launchActivity(config, () => log.push('open'))).rejects.toThrow('a failed');
    // Cuts the bracketed id from each entry, so "a.intercept(/x)" compares as "a.intercept".
    expect(log.map((l) => l.replace(/\(.*\)/, ''))).toEqual(expected);
  });

  // The handler adds another one while it is being asked. The launch rejects, and the empty log
  // shows that the late handler was not asked and nothing opened.
  it('a handler list that grows during the walk fails the launch', async () => {
    const launcher = new ActivityLauncher();
    const log: Log = [];
    launcher.handlers.push({
      interceptNavigation: () => {
        launcher.handlers.push(recordingHandler(log, 'late'));
        return false;
      },
      willNavigate: () => {},
    });
    await expect(launcher.launchActivity(config, () => log.push('open'))).rejects.toThrow(/Concurrent modification/);
    expect(log).toEqual([]);
  });
});

describe('permission check', () => {
  it('does not query anything for an activity without permissions', async () => {
    const log: Log = [];
    permissions.set(fakePermissions(log, {}));
    expect(await new ActivityLauncher().anyPermissionDenied(buildAboutConfig())).toBe(false);
    expect(log).toEqual([]);
  });

  // The queries stop at the first denied permission, so storage is not looked up, yet the request
  // names all three, the granted camera included. The handler would hold the launch if it were
  // asked; it is only told, and the page opens.
  it('a denied permission requests them all once and proceeds without asking the handlers', async () => {
    const log: Log = [];
    permissions.set(fakePermissions(log, { camera: 'granted', microphone: 'denied', storage: 'denied' }));
    const launcher = new ActivityLauncher();
    launcher.handlers.push(recordingHandler(log, 'a', { takeOver: true }));
    const c = configWithPermissions(['camera', 'microphone', 'storage']);
    await launcher.launchActivity(c, () => log.push('open'));
    expect(log).toEqual([
      'status(camera)',
      'status(microphone)',
      'request(camera,microphone,storage)',
      'a.will(/needs_camera)',
      'open',
    ]);
  });

  // Of the statuses tried in this suite only "denied" leads to a request; even "permanentlyDenied"
  // lets the launch go on to the handlers.
  it.each(['granted', 'restricted', 'limited', 'permanentlyDenied'] as const)(
    'status %s does not count as denied',
    async (status) => {
      const log: Log = [];
      permissions.set(fakePermissions(log, { camera: status }));
      expect(await new ActivityLauncher().anyPermissionDenied(configWithPermissions(['camera']))).toBe(false);
      expect(log).toEqual(['status(camera)']);
    },
  );

  // With no statuses the fake throws for "bogus". The error reaches the caller, and the log ends
  // at the query: nothing is requested or opened.
  it('a failing permission query ends the launch', async () => {
    const log: Log = [];
    permissions.set(fakePermissions(log, {}));
    await expect(
      new ActivityLauncher().launchActivity(configWithPermissions(['bogus']), () => log.push('open')),
    ).rejects.toThrow('unknown permission');
    expect(log).toEqual(['status(bogus)']);
  });
});

describe('entry points', () => {
  const config = buildAudioPlayerConfig();

  // The launches run one after another with a settle between them, so their entries cannot mix.
  // The expected log has one pop, from the drawer launch, and it comes before that launch's push.
  it('openActivity pushes the route id; from the drawer it pops once first; with a route it pushes that route', async () => {
    const log: Log = [];
    const nav = recordingNavigator(log);
    openActivity(nav, config);
    await settle();
    openActivityFromDrawer(nav, config);
    await settle();
    openActivityWithRoute(config, nav, new PageRoute(() => null, 'viewer'));
    await settle();
    expect(log).toEqual([`push(${config.id})`, 'pop', `push(${config.id})`, 'pushRoute(viewer)']);
  });

  it('a drawer launch that is taken over closes the drawer only when it proceeds', async () => {
    const log: Log = [];
    const holder = recordingHandler(log, 'ad', { takeOver: true });
    // The entry points take no launcher argument, so the handler has to join the process-wide one.
    activityLauncher().handlers.push(holder);
    openActivityFromDrawer(recordingNavigator(log), config);
    await settle();
    // While the launch is held there is no pop yet, so the drawer stays open behind whatever the
    // handler does.
    expect(log).toEqual([`ad.intercept(${config.id})`]);
    holder.proceed!();
    // Once released, the pop still comes before the push; the other way round it would take away
    // the page just opened.
    expect(log.slice(1)).toEqual([`ad.will(${config.id})`, 'pop', `push(${config.id})`]);
  });
});
