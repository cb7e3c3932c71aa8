import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { hybridPages } from './scripts/hybrid-pages.ts';
import { appStatic, rpxUnits } from './scripts/vite-plugins.ts';

// The web client: index.html installs the browser platform, then starts app/main.
export default defineConfig({
  plugins: [vue(), appStatic('app/static'), hybridPages()],
  css: { postcss: { plugins: [rpxUnits] } },
  build: { outDir: 'dist/web', emptyOutDir: true, sourcemap: false },
  server: { host: '127.0.0.1' },
});
