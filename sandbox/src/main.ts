// npm run sandbox: PORT (default 8080), HOST (default 127.0.0.1), SANDBOX_DATA_DIR, SANDBOX_LOG=1.
import { createSandbox } from './server';

const port = Number(process.env.PORT ?? 8080);
// PORT=0 and an empty PORT both give 0 and pass; "80a" gives NaN and exits with 2.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT ?? ''}`);
  process.exit(2);
}

const sandbox = await createSandbox({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  log: process.env.SANDBOX_LOG === '1',
});
console.log(`Sandbox läuft: ${sandbox.url}/`);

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
