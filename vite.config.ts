import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

// The web client: index.html installs the browser platform, then starts app/main.
export default defineConfig({
  plugins: [vue()],
  build: { outDir: 'dist/web', emptyOutDir: true, sourcemap: false },
  server: { host: '127.0.0.1' },
});
