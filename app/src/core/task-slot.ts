import { useEffect, useState } from 'react';

/**
 * How the app drops an answer that is no longer wanted: each task takes the AbortSignal of its
 * slot; starting the next task, or cancelling, aborts the signal of the one before, and a task
 * whose signal is aborted when its answer arrives drops that answer.
 *
 *   const signal = loads.start();
 *   const month = await requests.loadMonth(shown);
 *   if (signal.aborted) return;
 */
export class TaskSlot {
  private controller = new AbortController();

  /** The signal of the task started last (until it is aborted). */
  get current(): AbortSignal {
    return this.controller.signal;
  }

  /** Aborts the running task and gives the signal of the next one. */
  start(): AbortSignal {
    this.controller.abort();
    this.controller = new AbortController();
    return this.controller.signal;
  }

  /** Aborts the running task; the next task starts afresh. */
  cancel(): void {
    this.start();
  }
}

/** A slot for one component: the task running when the component goes away is aborted. */
export function useTaskSlot(): TaskSlot {
  const [slot] = useState(() => new TaskSlot());
  useEffect(() => () => slot.cancel(), [slot]);
  return slot;
}
