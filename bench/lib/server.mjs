// Starts the project's static server (scripts/serve.mjs) on a folder and a port.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const children = new Set();

function stopAll() {
  for (const child of children) child.kill();
  children.clear();
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/** Serves `root` on `port`; resolves once the server listens. */
export function serve(root, port) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [resolve('scripts/serve.mjs')], {
      env: { ...process.env, QUORVEL_OUT_DIR: root, PORT: String(port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    let errors = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the server on port ${port} did not start: ${errors.trim()}`));
    }, 15_000);
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('served at')) {
        clearTimeout(timer);
        resolvePromise({
          url: `http://localhost:${port}/`,
          stop: () => {
            child.kill();
            children.delete(child);
          },
        });
      }
    });
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code) => {
      children.delete(child);
      clearTimeout(timer);
      reject(
        new Error(
          errors.includes('EADDRINUSE')
            ? `port ${port} is in use: stop what uses it or choose other ports with BENCH_PORT`
            : `the server on port ${port} stopped (${code}): ${errors.trim()}`,
        ),
      );
    });
  });
}
