/*
 * Runs the service in a child Node process and hands back its address once the process has printed
 * it. Everything the child writes collects in one string, which serves the search for the address,
 * the start-up error messages and output(). The caller owns the process after a successful start
 * and has to call stop().
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 10_000;

/** The service as an operator starts it (`src/main.ts` in a process of its own), on a free port. */
export interface ServerProcess {
  origin: string;
  /** Everything the process wrote, for a failing test's message. */
  output(): string;
  /**
   * Resolves when the process has exited, at once if it already has, so a second call does no
   * harm.
   */
  stop(): Promise<void>;
}

/**
 * An exit event that has already fired does not come again, so the recorded exit code or signal is
 * looked at first.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

/** Starts the service with exactly these variables (besides PATH and HOME) and waits until it listens. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  // The given variables are spread last and so win over the defaults, PORT included. Nothing else
  // is inherited from the test run.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    // A child that ignores SIGTERM is killed after ten seconds, so the wait below cannot hang on
    // it.
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    await exited(child);
    clearTimeout(timer);
  };
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the server did not start within 60 s:\n${output}`)), START_TIMEOUT_MS);
      // The collecting listener was attached earlier and runs first, so the output already
      // contains the current chunk here.
      const watch = () => {
        const found = /TIRVO server listening on (http:\/\/\S+)/.exec(output);
        if (found) {
          clearTimeout(timer);
          child.stdout?.off('data', watch);
          resolve(found[1]);
        }
      };
      child.stdout?.on('data', watch);
      // An exit after a successful start also lands here, but rejecting a settled promise has no
      // effect.
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`the server exited during start-up (${signal ?? `code ${code}`}):\n${output}`));
      });
    });
    return { origin, output: () => output, stop };
  } catch (error) {
    // After a timeout the child is still running and would outlive the test. After an early exit
    // this returns immediately.
    await stop();
    throw error;
  }
}
