import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { minify, transformWithOxc, type Plugin } from 'vite';
import {
  contentSecurityPolicy,
  REFERRER_POLICY,
  securityHeaders,
  type PolicyOrigins,
} from '../src/app/content_security_policy.ts';

// The headers a server sends with the built app, written by the build beside index.html: the policy is
// made once, from the build's settings, so the header and the page's meta tag always agree wherever
// the build is served.
export const HEADERS_FILE = 'security-headers.json';

// The built page carries the policy as meta tags, for hosts that cannot set headers, and before the app's
// script a plain script that shows a one-line message when the app's script cannot be loaded. That script
// is deferred: it still runs before the app's module script (both keep document order), but the page's
// other requests no longer wait for it.
export function pageSecurityAndStartCheck(root: string, origins: PolicyOrigins): Plugin {
  let base = './';
  let check = { fileName: '', source: '' };
  return {
    name: 'page-security-and-start-check',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      const file = join(root, 'src/app/start_check.ts');
      const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' });
      const source = (await minify(file, code)).code;
      const hash = createHash('sha256').update(source).digest('hex').slice(0, 8);
      check = { fileName: `assets/start-check-${hash}.js`, source };
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: check.fileName, source: check.source });
      this.emitFile({
        type: 'asset',
        fileName: HEADERS_FILE,
        source: JSON.stringify(securityHeaders(origins), null, 2) + '\n',
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset> first in its head');
        const tags = [
          `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(origins, 'meta')}" />`,
          `<meta name="referrer" content="${REFERRER_POLICY}" />`,
          `<script defer src="${base}${check.fileName}"></script>`,
        ];
        return html.replace(charset, (m) => [m, ...tags].join('\n    '));
      },
    },
  };
}

// The preview server sends the headers the build wrote with every file of the app, read when it starts;
// it does not make them from its own settings, which may differ from the build's. The browser tests' own
// pages (built into a folder of dist/ by the tests) are not the app and go without: they drive the audio
// service from test servers of their own.
export function securityHeadersOnPreview(testPages: string): Plugin {
  return {
    name: 'security-headers-on-preview',
    configurePreviewServer(server) {
      const file = join(resolve(server.config.root, server.config.build.outDir), HEADERS_FILE);
      if (!existsSync(file)) throw new Error(`${file} is missing: build the app again before serving it`);
      const headers = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
      server.middlewares.use((req, res, next) => {
        if (!(req.url ?? '').startsWith(testPages))
          for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        next();
      });
    },
  };
}
