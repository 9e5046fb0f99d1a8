import { PassThrough } from 'node:stream';
import type { FastifyBaseLogger, FastifyReply } from 'fastify';
import { XLSX_TYPE } from './schemas.ts';
import type { PreparedWorkbook } from './service.ts';
import { ReaderGone } from './workbook-writer.ts';

/**
 * Streams the workbook as the answer. Past its first byte a failure can no longer change the
 * status, so it breaks the connection off: the phone then sees a failed download, never a cut
 * file passed off as whole.
 */
export function sendWorkbook(reply: FastifyReply, log: FastifyBaseLogger, workbook: PreparedWorkbook, filename: string) {
  const out = new PassThrough();
  workbook.write(out).catch((error: unknown) => {
    if (!(error instanceof ReaderGone)) log.error({ err: error }, 'spreadsheet broke off while streaming');
    out.destroy(error instanceof Error ? error : new Error(String(error)));
  });
  return reply
    .type(XLSX_TYPE)
    .header('Content-Disposition', `attachment; filename="${filename}"`)
    .header('Cache-Control', 'private, no-store')
    .send(out);
}
