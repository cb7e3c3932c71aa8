/*
 * Build helpers for static files and layout units. One plugin answers /static/ requests from a
 * folder in development and copies that folder into the build output; the other rewrites rpx
 * lengths while PostCSS walks the declarations. configResolved has to run before closeBundle,
 * since it sets the outDir that the copy goes to.
 */
import { cpSync, existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';

const STATIC_PREFIX = '/static/';
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.svg': 'image/svg+xml',
};

/** Serves app/static at /static/ in development and copies it into the build. */
export function appStatic(staticDir: string): Plugin {
  const root = resolve(staticDir);
  let outDir = '';
  return {
    name: 'app-static',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0] ?? '';
        // Other paths, and files that do not exist, go on to the next middleware.
        if (!url.startsWith(STATIC_PREFIX)) return next();
        const file = normalize(join(root, decodeURIComponent(url.slice(STATIC_PREFIX.length))));
        if (!file.startsWith(root) || !existsSync(file)) return next();
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    closeBundle() {
      if (existsSync(root)) cpSync(root, join(outDir, 'static'), { recursive: true });
    },
  };
}

/** Layout units: 750rpx is the width of the phone's screen. */
export const rpxUnits = {
  postcssPlugin: 'rpx-units',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      // For example, -12.5rpx becomes calc(-12.5 * var(--rpx)), so --rpx must be defined where the
      // style applies.
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))');
    }
  },
};
