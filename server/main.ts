/*
 * Starts the service from environment variables, then prints its address and the subscribers that
 * can sign in. A failed client build is only reported and the server still starts, while a failed
 * listen ends the process with code 1. SIGINT and SIGTERM close the server before the process
 * exits.
 */
import { buildServer } from './app.ts';
import { CLIENT_DIR, ensureClientBuilt } from './clientBuild.ts';
import { DEFAULT_SETTINGS, settingsFromEnv, type AccountSetting } from './settings.ts';

const env = process.env;

/** The built-in demo credentials are printed; ones set in the environment are not echoed. */
function secretsText(account: AccountSetting): string {
  // Password and PIN must both match the same default account, so changing just the PIN hides the
  // password too.
  const known = DEFAULT_SETTINGS.accounts.some(
    (d) => d.password === account.password && d.pin === account.pin,
  );
  return known ? `password ${account.password}, PIN ${account.pin}` : 'password and PIN as set';
}

const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';
const settings = settingsFromEnv(env);

if (!ensureClientBuilt()) {
  console.error('The client did not build; its pages may be missing or stale.');
}
const app = await buildServer({
  settings,
  clientDir: CLIENT_DIR,
  logger: env.LOG_REQUESTS !== '0',
  ...(env.PUBLIC_URL ? { publicBaseUrl: env.PUBLIC_URL } : {}),
  ...(env.SERVICE_URL ? { clientServiceUrl: env.SERVICE_URL } : {}),
});

try {
  const address = await app.listen({ port, host });
  console.log(`Orvalo GO stand-in service at ${address}/`);
  for (const account of settings.accounts) {
    const limit = account.atDeviceLimit ? ` (device limit of ${settings.deviceLimit} already reached)` : '';
    console.log(`  subscriber ${account.login}, ${secretsText(account)}${limit}`);
  }
} catch (error) {
  console.error(`Cannot listen on ${host}:${port}: ${(error as Error).message}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind during a slow close gets Node's default handling
  // and ends the process.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
