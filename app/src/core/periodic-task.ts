import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/**
 * Registers the work the platform runs now and then in the background (Android's WorkManager:
 * about every 15 minutes, later under Doze). Must run when the code loads.
 */
export function definePeriodicTask(task: string, work: () => Promise<void>): void {
  TaskManager.defineTask(task, async () => {
    try {
      await work();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/** Asks the platform to run the task every `minutes` or so, unless it is asked already. */
export async function startPeriodicTask(task: string, minutes: number): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(task)) return;
  await BackgroundTask.registerTaskAsync(task, { minimumInterval: minutes });
}

export async function stopPeriodicTask(task: string): Promise<void> {
  if (await TaskManager.isTaskRegisteredAsync(task)) await BackgroundTask.unregisterTaskAsync(task);
}

export function periodicTaskStarted(task: string): Promise<boolean> {
  return TaskManager.isTaskRegisteredAsync(task);
}
