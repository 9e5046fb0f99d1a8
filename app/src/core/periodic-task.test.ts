/*
 * Checks that starting and stopping background work act only when the registered state calls for
 * it, and that a run reports its outcome as a number. Both Expo modules are mocks, so the
 * registered state is whatever `isTaskRegisteredAsync` is told to answer.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { definePeriodicTask, startPeriodicTask, stopPeriodicTask } from './periodic-task';

jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(),
  unregisterTaskAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn(), isTaskRegisteredAsync: jest.fn() }));

const tasks = jest.mocked(TaskManager);
const background = jest.mocked(BackgroundTask);

describe('periodic background work', () => {
  it('asks for the task once, at the given interval, and drops it only when asked for', async () => {
    tasks.isTaskRegisteredAsync.mockResolvedValue(false);
    await startPeriodicTask('beat', 15);
    await stopPeriodicTask('beat');
    expect(background.registerTaskAsync).toHaveBeenCalledWith('beat', { minimumInterval: 15 });
    expect(background.unregisterTaskAsync).not.toHaveBeenCalled();

    tasks.isTaskRegisteredAsync.mockResolvedValue(true);
    await startPeriodicTask('beat', 15);
    await stopPeriodicTask('beat');
    // The count covers both halves of the test: the one call is the first start, and the second
    // start added none.
    expect(background.registerTaskAsync).toHaveBeenCalledTimes(1);
    expect(background.unregisterTaskAsync).toHaveBeenCalledWith('beat');
  });

  it.each([
    ['succeeded', async () => undefined, 1],
    ['failed', async () => Promise.reject(new Error('offline')), 2],
  ])('tells the platform the run %s', async (_label, work, result) => {
    definePeriodicTask('beat', work);
    // The last registration is taken because each row defines `beat` again; its second argument is
    // the wrapper, which turns a rejected run into 2 instead of rejecting.
    const run = tasks.defineTask.mock.calls[tasks.defineTask.mock.calls.length - 1][1] as () => Promise<number>;
    await expect(run()).resolves.toBe(result);
  });
});
