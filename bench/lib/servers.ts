/*
 * Runs the server as a child process, polls it until it answers, then hands back its address and a
 * way to stop it. Once `serve` resolves, the caller owns the child and has to call `stop`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { root } from './paths';

export interface Served {
  url: string;
  stop(): Promise<void>;
}

/** The app's own server (server/main.ts) over one static folder, on its own port. */
export async function serve(staticDir: string, port: number): Promise<Served> {
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: staticDir, TEST_ROUTES: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://localhost:${port}`;
  try {
    await waitForProbe(url, child);
  } catch (e) {
    // The caller gets no handle when startup fails, so the child has to be ended here.
    child.kill('SIGTERM');
    throw e;
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        // An exit event that has already fired does not come again; waiting for it would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function waitForProbe(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    // A child that quit early fails at once instead of using up the 30 s.
    if (child.exitCode !== null) throw new Error(`server for ${url} exited with ${child.exitCode}`);
    try {
      const r = await fetch(`${url}/probe`);
      if (r.status === 204) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server for ${url} did not answer /probe within 30 s`);
}
