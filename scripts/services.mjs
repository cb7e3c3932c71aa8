// The long-running processes of `npm start`, each a Node process of its own that runs a TypeScript entry.
// Each runs under this Node with tsx as its loader, not behind npx, so that a stop signal reaches it.
import { spawn } from 'node:child_process';

/**
 * Starts the services; when one ends, the others are stopped. `stop` ends them all; `stopped` settles
 * once every one has exited, with the first exit code that was not 0 (or 0).
 */
export function startServices(services, { log = console.log, stdio = 'inherit' } = {}) {
  const children = [];
  let firstCode = null;
  const stop = () => {
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  const exits = services.map(({ name, entry, env = {} }) => {
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      stdio,
      env: { ...process.env, ...env },
    });
    children.push(child);
    return new Promise((resolve) => {
      child.on('exit', (code) => {
        log(`${name} stopped (${code ?? 'signal'})`);
        if (firstCode === null && code !== 0 && code !== null) firstCode = code;
        stop();
        resolve();
      });
    });
  });
  return { children, stop, stopped: Promise.all(exits).then(() => firstCode ?? 0) };
}
