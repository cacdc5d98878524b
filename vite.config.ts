/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compactContentPictures } from './build_tools/content_pictures.ts';
import { firstScreenPreloads } from './build_tools/first_screen_preloads.ts';
import { iconFonts } from './build_tools/icon_fonts.ts';
import { missingFilesOnPreview } from './build_tools/missing_files.ts';
import { textFonts } from './build_tools/text_fonts.ts';
import { pageSecurityAndStartCheck, securityHeadersOnPreview } from './build_tools/page_security.ts';
import { precompressFiles, servePrecompressed } from './build_tools/precompressed.ts';
import { keepSourceMapsApart } from './build_tools/source_maps_apart.ts';
import { startChunks } from './build_tools/start_chunks.ts';
import { originOf, type PolicyOrigins } from './src/app/content_security_policy.ts';
import { ANALYTICS_BASE_URL } from './src/app/service_hosts.ts';
import { REACHABILITY_HOST } from './src/platform/reachability_host.ts';

const projectRoot = import.meta.dirname;

// Plugins for the app itself; other pages built with this configuration (the browser tests' harness
// pages) get no service worker and no first-screen preloads.
function appOnly(plugins: (Plugin | Plugin[])[]): Plugin[] {
  return plugins.flat().map((p): Plugin => ({
    ...p,
    apply: (config, env) =>
      resolve(config.root ?? '.') === projectRoot &&
      (typeof p.apply === 'function' ? p.apply(config, env) : p.apply === undefined || p.apply === env.command),
  }));
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, projectRoot, 'VITE_');
  const origins: PolicyOrigins = {
    errorReporting: originOf(env.VITE_ERROR_REPORTING_DSN),
    analytics: originOf(ANALYTICS_BASE_URL),
    ads: env.VITE_AD_ENDPOINT ? originOf(env.VITE_AD_ENDPOINT) : null,
    reachability: `https://${REACHABILITY_HOST}`,
  };
  return {
    plugins: [
      react(),
      iconFonts(resolve(projectRoot, 'src')),
      textFonts(resolve(projectRoot, 'src')),
      securityHeadersOnPreview('/__e2e__/'),
      missingFilesOnPreview('/__e2e__/'),
      // After the security headers, so that the compressed answers carry them too.
      servePrecompressed(),
      // The dashboard's faces: the toolbar title, the card labels, the toolbar icons.
      ...appOnly([
        pageSecurityAndStartCheck(projectRoot, origins),
        // The error-reporting SDK is fetched at start and run once the first screen is painted.
        firstScreenPreloads(
          projectRoot,
          ['roboto-latin-300-normal-ascii', 'lato-latin-700-normal-ascii', 'material-icons-latin-400-normal'],
          ['error_reporting_sdk'],
        ),
        startChunks(projectRoot),
        compactContentPictures(),
        // The built app and the content files are precached by our own service worker (src/service_worker/).
        VitePWA({
          strategies: 'injectManifest',
          srcDir: resolve(projectRoot, 'src/service_worker'),
          filename: 'sw.ts',
          injectRegister: false,
          manifest: false,
          injectManifest: {
            globPatterns: ['**/*.{js,css,html,woff,woff2,wasm,mp3,jpg,jpeg,png,webp,svg,json}'],
            // Chromium takes the WOFF2 faces; their WOFF twins are for older browsers, online.
            // The server's headers file is for the server, not the page.
            globIgnores: ['bench-*.html', 'assets/roboto-*.woff', 'assets/lato-*.woff', 'security-headers.json'],
            maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
            // It reports no errors, so no map is needed to read its stack traces.
            sourcemap: false,
          },
        }),
        keepSourceMapsApart(projectRoot),
        precompressFiles(),
      ]),
    ],
    base: './',
    // The publisher's content files are served at downloaded_assets/... (their JPEG pictures re-coded
    // with tables of their own, pixel for pixel the same).
    publicDir: 'assets',
    build: { target: 'es2022', sourcemap: 'hidden', chunkSizeWarningLimit: 2000 },
    worker: { format: 'es' },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'build_tools/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      // Room for a look-up's wait of up to 4 s (src/test_setup.ts).
      testTimeout: 10_000,
      css: false,
    },
  };
});
