// The service in its own process for the load runs: configured from the environment like
// main.ts, listening on a free loopback port, which it reports to the parent over IPC. Asked
// "gauges", it answers its event loop's and CPU's figures (server-gauges.ts).
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { readGauges } from './server-gauges.ts';

const app = await buildApp(loadConfig(process.env));
await app.listen({ host: '127.0.0.1', port: 0 });
process.send?.({ port: (app.server.address() as AddressInfo).port });

const stop = () => {
  void app.close().finally(() => process.exit(0));
};
process.on('message', (message) => {
  if (message === 'stop') stop();
  if (message === 'gauges') process.send?.({ gauges: readGauges() });
});
process.on('disconnect', stop);
