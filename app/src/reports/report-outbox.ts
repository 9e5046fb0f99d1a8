import { outbox, type OutboxItem, type OutboxKindHandler } from '@/core/outbox';
import { dropKeptFile, uploadKeptFile } from '@/core/outbox-upload';
import type { Id, WorkReport } from '@/core/records';

/** A report's body as the outbox keeps it: the service's fields, and the key of a kept photo. */
export interface KeptReport {
  description: string;
  report_date: string;
  hours: number | null;
  /** The photo kept on the device under this key (also its upload's Idempotency-Key). */
  photo_key?: string;
}

/**
 * How a report leaves through the outbox: its photo is uploaded first, under its own key, then
 * the report is filed with the stored photo's path.
 */
export const reportOutboxKind: OutboxKindHandler = {
  path: '/reports',
  settle: () => null,
  request: async (item, session) => {
    const { photo_key: key, ...body } = item.body;
    if (typeof key !== 'string') return { ...body, photo_path: null };
    return { ...body, photo_path: await uploadKeptFile('/reports/photo', key, 'photo_path', session) };
  },
  forget: (item) => dropKeptFile(item.body, 'photo_key'),
};
outbox.define('report', reportOutboxKind);

/** Keeps a new report in the outbox; the caller sends it with `outbox.flush`. */
export function keepReport(userId: Id, report: KeptReport): Promise<OutboxItem> {
  return outbox.add(userId, 'report', { ...report });
}

/** A report still on the device, drawn as a report card with its mark. */
export interface WaitingReport {
  item: OutboxItem;
  report: Pick<WorkReport, 'description' | 'report_date' | 'hours'>;
  photoKey: string | null;
}

/** The person's kept reports, newest first. */
export function waitingReports(items: OutboxItem[]): WaitingReport[] {
  return items
    .filter((item) => item.kind === 'report')
    .reverse()
    .map((item) => {
      const body = item.body as unknown as KeptReport;
      return {
        item,
        report: { description: body.description, report_date: body.report_date, hours: body.hours ?? 0 },
        photoKey: body.photo_key ?? null,
      };
    });
}
