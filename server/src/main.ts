/*
 * Starts the server process: it loads the settings, builds the app from them, sets the signal
 * handlers and then listens. Once requests can arrive, it checks the first administrator's
 * password file and prints what an operator needs to know. Both signals share one shutdown.
 */
import path from 'node:path';
import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { closeGracefully } from './lib/graceful-close.ts';
import { forgetChangedInitialPassword } from './modules/users/initial-password.ts';
import { INITIAL_PASSWORD_FILE } from './modules/users/service.ts';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    console.error(`Configuration error: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  const app = await buildApp(config);

  let closing = false;
  const shutdown = (signal: string) => {
    // A second signal, such as Ctrl+C pressed twice, changes nothing: the close already under way
    // decides the exit code.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    closeGracefully(app).then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`TIRVO server listening on ${address}`);
  console.log(config.webDir ? `Web app: ${address}/ (from ${config.webDir})` : 'Web app: no web build found (API only)');
  const passwordFile = path.join(config.dataDir, INITIAL_PASSWORD_FILE);
  // A failed check only warns and gives null, so neither message below is printed and the server
  // goes on running.
  const initial = await forgetChangedInitialPassword(app.db, passwordFile).catch((error: unknown) => {
    console.warn(`Could not check ${passwordFile}: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  });
  if (initial?.state === 'current') {
    console.log(`First administrator "${initial.employeeId}": password in ${passwordFile} (the file is removed once that password is changed)`);
  } else if (initial?.state === 'removed') {
    console.log(`First administrator's password has been changed: ${passwordFile} removed`);
  }
}

// A failure to build the app or to listen, such as a port already in use, ends here with exit code
// 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
