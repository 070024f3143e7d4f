// npm run sandbox: PORT (default 8080), HOST (default 127.0.0.1), SANDBOX_DATA_DIR, SANDBOX_LOG=1,
// SANDBOX_REQUEST_FILES_MB (default 25), SANDBOX_APP_FILES_MB (default 200), SANDBOX_ADMIN_TOKEN
// (needed beyond loopback; made and printed when not set).
import { createSandbox } from './server';

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`PORT must be a port number, not ${process.env.PORT ?? ''}`);

/** A size in MiB from the environment, in bytes; undefined when not set. */
function mebibytes(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) fail(`${name} must be a number of MB above 0, not ${text}`);
  return Math.max(1, Math.floor(value * 1024 * 1024));
}

const sandbox = await createSandbox({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  log: process.env.SANDBOX_LOG === '1',
  maxRequestFileBytes: mebibytes('SANDBOX_REQUEST_FILES_MB'),
  maxAppFileBytes: mebibytes('SANDBOX_APP_FILES_MB'),
  adminToken: process.env.SANDBOX_ADMIN_TOKEN || undefined,
});
console.log(`Sandbox läuft: ${sandbox.url}/`);
if (sandbox.adminToken !== undefined) {
  console.log(`Admin-Token: ${sandbox.adminToken}`);
  console.log(`Admin-Seite: ${sandbox.url}/admin/?token=${sandbox.adminToken}`);
}

const stop = () => {
  sandbox.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
// The first signal uses up its listener, so a second of the same kind ends the process without
// waiting for close.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
