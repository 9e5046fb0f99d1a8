// Starts bench/serve.ts as a child process, so the server and autocannon (or a test) do not
// share one event loop. Its standard output (the request log, at the server's default level) is
// discarded.
// With BENCH_CPU_PROFILE_DIR set, the server writes a CPU profile (.cpuprofile) there when it stops.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Gauges } from './server-gauges.ts';

export interface RunningServer {
  origin: string;
  /** The server's process, for watching its memory. */
  pid: number;
  /** The server's own figures now (event loop, CPU, memory). */
  gauges(): Promise<Gauges>;
  stop(): Promise<void>;
  /** Ends the process with SIGKILL, as a crash or the kernel's OOM killer would: nothing runs after. */
  kill(): Promise<void>;
}

const SERVE = fileURLToPath(new URL('./serve.ts', import.meta.url));
const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** `env`: the server's whole environment (DATA_DIR, DATABASE_URL, …). */
export async function startServer(env: Record<string, string>): Promise<RunningServer> {
  // The child runs TypeScript through tsx, whatever loader the parent (tsx, vitest) uses.
  const profileDir = process.env.BENCH_CPU_PROFILE_DIR;
  const execArgv = ['--import', 'tsx', ...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [])];
  const child = fork(SERVE, [], { env, execArgv, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start within 60 s')), START_TIMEOUT_MS);
    child.once('message', (message: { port?: number }) => {
      clearTimeout(timer);
      if (typeof message.port === 'number') resolve(message.port);
      else reject(new Error('the server sent no port'));
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the server exited during start-up (${signal ?? `code ${code}`})`));
    });
  }).catch(async (error) => {
    child.kill('SIGKILL');
    await exited(child);
    throw error;
  });

  return {
    origin: `http://127.0.0.1:${port}`,
    pid: child.pid as number,
    gauges: () =>
      new Promise<Gauges>((resolve, reject) => {
        const answer = (message: { gauges?: Gauges }) => {
          if (!message.gauges) return;
          child.off('message', answer);
          resolve(message.gauges);
        };
        child.on('message', answer);
        child.send('gauges', (error: Error | null) => error && reject(error));
      }),
    async stop() {
      if (child.connected) child.send('stop');
      // Requests autocannon abandoned may still be running; do not wait for them for long.
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
      await exited(child);
      clearTimeout(timer);
    },
    async kill() {
      child.kill('SIGKILL');
      await exited(child);
    },
  };
}
