import { cpSync, mkdirSync, readdirSync, renameSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join, resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { APP_PAGE_FILES, APP_PAGES_DIR } from '../server/routes/app-pages.ts';

/** Each page `<name>.html` of this folder runs the script built from `<name>.ts` beside it. */
const PAGES_SOURCE = 'app/hybrid/html';
const PAGES_OUT = 'hybrid/html';
/** Loaded first by every page: the web view's environment in the browser build. */
const ENVIRONMENT = { entry: 'platform/browser/web-view/webview-env.ts', file: 'webview-env.js' };
/** The published hub library for web pages, served from the app package, never from elsewhere. */
const LIBRARY = { module: '@microsoft/signalr/dist/browser/signalr.min.js', file: 'signalr.min.js' };
/** The older library that the packaged call page loads by default, pinned under an alias of its own. */
const CALL_LIBRARY = { module: 'signalr-7/dist/browser/signalr.min.js', file: 'signalr-7.0.12.min.js' };

/** One self-contained classic script, so that a page needs no module loader and no shared chunk. */
async function bundle(config: ResolvedConfig, entry: string, outDir: string, file: string): Promise<void> {
  await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry: resolve(config.root, entry), formats: ['iife'], name: 'page', fileName: () => file },
    },
  });
}

/**
 * Builds the web pages of app/hybrid/html into the package's hybrid/html folder, and leaves the server's
 * copy of the pages it hosts at /app/ in one place whatever the build's folder: those read no build setting.
 */
export function hybridPages(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'hybrid-pages',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const source = resolve(config.root, PAGES_SOURCE);
      const outDir = resolve(config.root, config.build.outDir, PAGES_OUT);
      mkdirSync(outDir, { recursive: true });
      const files = readdirSync(source);
      for (const page of files.filter((name) => name.endsWith('.html'))) {
        const name = basename(page, '.html');
        await bundle(config, join(PAGES_SOURCE, `${name}.ts`), outDir, `${name}.js`);
        cpSync(join(source, page), join(outDir, page));
      }
      for (const style of files.filter((name) => name.endsWith('.css')))
        cpSync(join(source, style), join(outDir, style));
      await bundle(config, ENVIRONMENT.entry, outDir, ENVIRONMENT.file);
      const require = createRequire(import.meta.url);
      for (const library of [LIBRARY, CALL_LIBRARY])
        cpSync(require.resolve(library.module), join(outDir, library.file));

      mkdirSync(APP_PAGES_DIR, { recursive: true });
      // Builds run side by side while servers serve these files: each lands whole, by a rename.
      for (const file of Object.keys(APP_PAGE_FILES)) {
        const landing = join(APP_PAGES_DIR, `.${file}.${process.pid}`);
        cpSync(join(outDir, file), landing);
        renameSync(landing, join(APP_PAGES_DIR, file));
      }
    },
  };
}
