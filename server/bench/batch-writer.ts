import type { Insertable, Kysely, Transaction } from 'kysely';

// Multi-row inserts for bulk loading: rows are buffered per table and written in statements of
// as many rows as the dialect's bound-parameter limit allows.

type Target<DB> = Kysely<DB> | Transaction<DB>;

export class BatchWriter<DB> {
  private readonly buffers = new Map<keyof DB & string, unknown[]>();
  private readonly written = new Map<string, number>();

  /** `maxParameters`: what one statement may bind (SQLite 32,766, PostgreSQL 65,535). */
  constructor(
    private readonly target: Target<DB>,
    private readonly maxParameters: number,
    private readonly maxRows = 5000,
  ) {}

  async add<T extends keyof DB & string>(table: T, row: Insertable<DB[T]>): Promise<void> {
    let buffer = this.buffers.get(table);
    if (!buffer) this.buffers.set(table, (buffer = []));
    buffer.push(row);
    const rowsPerStatement = Math.min(this.maxRows, Math.floor(this.maxParameters / Object.keys(row).length));
    if (buffer.length >= rowsPerStatement) await this.flushTable(table);
  }

  async flush(): Promise<void> {
    for (const table of this.buffers.keys()) await this.flushTable(table);
  }

  /** Rows written so far, per table. */
  counts(): Record<string, number> {
    return Object.fromEntries(this.written);
  }

  private async flushTable(table: keyof DB & string): Promise<void> {
    const rows = this.buffers.get(table);
    if (!rows || rows.length === 0) return;
    this.buffers.set(table, []);
    // The row type is checked in `add`; Kysely cannot follow a generic table name here.
    await (this.target as Kysely<Record<string, Record<string, unknown>>>)
      .insertInto(table)
      .values(rows as Record<string, unknown>[])
      .execute();
    this.written.set(table, (this.written.get(table) ?? 0) + rows.length);
  }
}
