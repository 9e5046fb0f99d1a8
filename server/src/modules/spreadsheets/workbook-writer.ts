import type { Writable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type ExcelJS from 'exceljs';

/**
 * Rupees with Indian digit grouping (₹1,23,45,678.50): a format has room for two conditions
 * and a default, which covers crores, lakhs and the rest.
 */
export const RUPEE_FORMAT = '[>=10000000]"₹"#\\,##\\,##\\,##0.00;[>=100000]"₹"#\\,##\\,##0.00;"₹"#,##0.00';
export const KM_FORMAT = '0.00';
export const COUNT_FORMAT = '0';

export interface SheetColumn {
  title: string;
  /** In characters. */
  width: number;
  numFmt?: string;
}

export type CellValue = string | number | null;

/** The reader of the workbook has gone away: writing stops, and that is not a fault. */
export class ReaderGone extends Error {
  constructor() {
    super('the reader of the workbook closed the connection');
    this.name = 'ReaderGone';
  }
}

/** Until `out` wants more (or has closed). */
function drained(out: Writable): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      out.off('drain', done);
      out.off('close', done);
      resolve();
    };
    out.on('drain', done);
    out.on('close', done);
  });
}

/** One worksheet being written row by row; rows already committed are no longer held in memory. */
export class SheetWriter {
  constructor(
    private readonly sheet: ExcelJS.Worksheet,
    private readonly columns: readonly SheetColumn[],
  ) {
    sheet.columns = columns.map((column) => ({ width: column.width, style: column.numFmt ? { numFmt: column.numFmt } : {} }));
    const header = sheet.addRow(columns.map((column) => column.title));
    header.eachCell((cell) => {
      cell.style = { font: { bold: true } };
    });
    header.commit();
  }

  row(values: readonly CellValue[]): void {
    this.sheet.addRow([...values]).commit();
  }

  /** A row in bold (totals), keeping each column's number format. */
  boldRow(values: readonly CellValue[]): void {
    const row = this.sheet.addRow([...values]);
    row.eachCell((cell) => {
      cell.font = { bold: true };
    });
    row.commit();
  }

  blankRow(): void {
    this.sheet.addRow(this.columns.map(() => null)).commit();
  }

  commit(): void {
    this.sheet.commit();
  }

  /**
   * Waits until the zip has taken in what this sheet wrote. exceljs (4.4) hands each 64 KB of a
   * sheet's XML on to the zip entry without waiting for it, so a fast writer would pile the whole
   * sheet up in front of the compressor; the entry's input stream is the first of the sheet
   * stream's `pipes`.
   */
  async caughtUp(): Promise<void> {
    const sheetStream = (this.sheet as unknown as { stream?: { pipes?: Writable[] } }).stream;
    const entry = sheetStream?.pipes?.[0] as (Writable & { _writableState?: { needDrain?: boolean } }) | undefined;
    // the entry stream is readable-stream 2's, which has no writableNeedDrain getter
    if (entry?._writableState?.needDrain) await drained(entry);
  }
}

/**
 * An .xlsx written straight into `out` as its rows come: exceljs's streaming writer, inline
 * strings (no shared-string table kept in memory), a bold frozen header on every sheet. Sheets
 * are written one after another; `pause()` between batches of rows hands the event loop to the
 * zip and the socket and waits while the reader lags, so unread output does not pile up.
 */
/** How a sheet prints. */
export interface PrintSetup {
  /** A4 across, scaled to the page's width (as many pages down as it takes), the header row on every page. */
  a4Landscape?: boolean;
  /** The text centred at the top of every printed page. */
  header?: string;
}

const A4_PAPER = 9;
const A4_LANDSCAPE_FIT_TO_WIDTH = {
  paperSize: A4_PAPER,
  orientation: 'landscape',
  fitToPage: true,
  fitToWidth: 1,
  fitToHeight: 0,
  printTitlesRow: '1:1',
} as const;

/** A page header's text as itself: "&" starts a code there, "&&" prints one. */
function headerText(text: string): string {
  return text.replace(/&/g, '&&');
}

export class StreamingWorkbook {
  private readonly writer: ExcelJS.stream.xlsx.WorkbookWriter;

  private constructor(
    private readonly out: Writable,
    writer: ExcelJS.stream.xlsx.WorkbookWriter,
  ) {
    this.writer = writer;
  }

  /** exceljs is loaded with the first workbook, not at start-up: it is a large part of the service's start time. */
  static async open(out: Writable): Promise<StreamingWorkbook> {
    const { default: excel } = await import('exceljs');
    return new StreamingWorkbook(out, new excel.stream.xlsx.WorkbookWriter({ stream: out, useStyles: true, useSharedStrings: false }));
  }

  sheet(name: string, columns: readonly SheetColumn[], print: PrintSetup = {}): SheetWriter {
    const sheet = this.writer.addWorksheet(name, {
      views: [{ state: 'frozen', ySplit: 1 }],
      ...(print.a4Landscape ? { pageSetup: A4_LANDSCAPE_FIT_TO_WIDTH } : {}),
      ...(print.header ? { headerFooter: { oddHeader: `&C${headerText(print.header)}` } } : {}),
    });
    return new SheetWriter(sheet, columns);
  }

  /** Between batches of rows of `sheet`: lets the zip and the reader catch up. */
  async pause(sheet: SheetWriter): Promise<void> {
    await nextTurn();
    await sheet.caughtUp();
    if (this.out.writableNeedDrain) await drained(this.out);
    if (this.out.destroyed) throw new ReaderGone();
  }

  async commit(): Promise<void> {
    await this.writer.commit();
  }
}
