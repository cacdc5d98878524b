// Lets index.html ask for the first screen's pictures at high priority, before the script has run:
// the header and the card pictures are CSS backgrounds that React would otherwise set only after the
// app has started. The list comes from the generated configuration, read at build time.
import { loadEnv, runnerImport, type HtmlTagDescriptor, type Plugin } from 'vite';

interface Images {
  assetName: string;
}

type Generated = typeof import('../src/app/generated.ts');
type AppConfigModule = typeof import('../src/config/app_config.ts');
type ResolveModule = typeof import('../src/shell/dashboard/resolve_dashboard_items.ts');

function imageOf(value: unknown): string | null {
  const image = (value as { image?: Partial<Images> } | null)?.image;
  return typeof image?.assetName === 'string' ? image.assetName : null;
}

export async function firstScreenPictures(root: string, mode: string): Promise<string[]> {
  // The module runner does not read the build settings' files; it sees the process environment.
  for (const [name, value] of Object.entries(loadEnv(mode, root, 'VITE_'))) process.env[name] ??= value;
  const load = async <T>(id: string) =>
    (await runnerImport<T>(id, { root, mode, configFile: false, logLevel: 'error' })).module;
  const [{ buildAppConfig }, { AppConfig }, { resolveDashboardItems }] = await Promise.all([
    load<Generated>('/src/app/generated.ts'),
    load<AppConfigModule>('/src/config/app_config.ts'),
    load<ResolveModule>('/src/shell/dashboard/resolve_dashboard_items.ts'),
  ]);
  const app = buildAppConfig(new AppConfig());
  const first = app.activities.find((b) => b.config.id === app.initialRoute);
  if (!first) return [];
  const pictures: (string | null)[] = [imageOf((first.config as { appBarBackground?: unknown }).appBarBackground)];
  if (first.kind === 'dashboard') {
    for (const item of resolveDashboardItems(first.config as never, app)) {
      pictures.push(imageOf(item), imageOf((item as { dashboardTile?: unknown }).dashboardTile));
    }
  }
  return [...new Set(pictures.filter((p): p is string => p !== null))];
}

// `faces` names the font files the first screen draws with (their names before the content hash);
// a browser test checks that the first screen loads no other. `scripts` names code chunks loaded on
// demand that are to be fetched at start, beside the entry, and run later.
export function firstScreenPreloads(root: string, faces: readonly string[], scripts: readonly string[] = []): Plugin {
  let mode = 'production';
  return {
    name: 'first-screen-preloads',
    configResolved(config) {
      mode = config.mode;
    },
    async transformIndexHtml(_html, ctx) {
      const pictures = await firstScreenPictures(root, mode);
      const tags: HtmlTagDescriptor[] = pictures.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
        injectTo: 'head',
      }));
      if (!ctx.bundle) return tags;
      const files = Object.keys(ctx.bundle);
      for (const face of faces) {
        // The WOFF2 file where there is one: it is what the browser takes.
        const candidates = files.filter((f) => f.startsWith(`assets/${face}-`) && /\.woff2?$/.test(f));
        const file = candidates.find((f) => f.endsWith('.woff2')) ?? candidates[0];
        if (!file) throw new Error(`The first screen's font face ${face} is not in the build`);
        const type = file.endsWith('.woff2') ? 'font/woff2' : 'font/woff';
        tags.push({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type, href: `./${file}`, crossorigin: '' },
          injectTo: 'head',
        });
      }
      for (const script of scripts) {
        const file = files.find((f) => f.startsWith(`assets/${script}-`) && f.endsWith('.js'));
        if (!file) throw new Error(`The script ${script} is not in the build`);
        // Fetched as the entry's own imports are, so that the later import takes this fetch.
        tags.push({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
          injectTo: 'head',
        });
      }
      return tags;
    },
  };
}
