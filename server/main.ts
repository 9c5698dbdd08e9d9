/*
 * Builds the app from environment settings, listens, and only then prints the address and either
 * the proxy target or the demo logins. A signal later closes the app before the process ends.
 */
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { buildServer } from './app';
import { readData, type Account } from './state';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * With "||", an empty BACKEND_URL counts as unset, so the demo accounts are used instead of a
 * proxy.
 */
const backendUrl = process.env.BACKEND_URL || undefined;

const { app } = await buildServer({
  staticDir: process.env.STATIC_DIR ?? join(root, 'dist'),
  backendUrl,
  // Test routes reset accounts and switch faults on: only the test runner turns them on.
  testRoutes: !backendUrl && process.env.TEST_ROUTES === '1',
  log: (line) => console.log(`[stand-in] ${line}`),
});

await app.listen({ port, host });
console.log(`Kelvora Audio at http://localhost:${port}`);
if (backendUrl) {
  console.log(`"/mobile/api" is proxied to ${backendUrl}`);
} else {
  console.log('Stand-in backend with demo accounts (e-mail / password):');
  for (const a of readData<Account[]>('accounts.json')) console.log(`  ${a.Email} / ${a.password}`);
  console.log('Sign-up codes are printed here as "one-time code for ...".');
}
// Exiting waits for close() to finish, so the server shuts down first.
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => void app.close().then(() => process.exit(0)));
