// A browser runs nothing while its page is closed: there is no periodic background work on the web.

export function definePeriodicTask(_task: string, _work: () => Promise<void>): void {}

export async function startPeriodicTask(_task: string, _minutes: number): Promise<void> {}

export async function stopPeriodicTask(_task: string): Promise<void> {}

export async function periodicTaskStarted(_task: string): Promise<boolean> {
  return false;
}
