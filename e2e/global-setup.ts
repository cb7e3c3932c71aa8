import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The end-to-end tests drive the built client; build it when no build is there. */
export default function setup(): void {
  if (!existsSync('dist/web/index.html')) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
}
