import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './database.ts';

/** Marks where one argument of a prepared query goes among the compiled query's bound values. */
class StandIn {
  constructor(readonly index: number) {}
}

type Slot = { argument: number } | { constant: unknown };

interface Template<R> {
  query: CompiledQuery<R>;
  slots: Slot[];
}

/**
 * A query that Kysely builds and compiles once per kind of database, then runs with each call's
 * values: rebuilding a query costs more than running most of the hot ones. `build` is called with
 * stand-ins for its value arguments; each must be used as a bound value (a comparison's value, a
 * column's value to insert), never to choose the query's shape.
 */
export function prepare<A extends unknown[], R>(
  build: (db: Db, ...values: A) => Compilable<R>,
): (db: Db, ...values: A) => Promise<QueryResult<R>> {
  // One template per dialect: its adapter is shared by the database and its transactions.
  const templates = new WeakMap<object, Template<R>>();
  const arity = build.length - 1;

  const templateFor = (db: Db): Template<R> => {
    const adapter = db.getExecutor().adapter;
    let template = templates.get(adapter);
    if (!template) {
      const standIns = Array.from({ length: arity }, (_, index) => new StandIn(index));
      const query = build(db, ...(standIns as unknown as A)).compile();
      const slots: Slot[] = query.parameters.map((value) => (value instanceof StandIn ? { argument: value.index } : { constant: value }));
      const used = new Set(slots.flatMap((slot) => ('argument' in slot ? [slot.argument] : [])));
      if (used.size !== arity) throw new Error(`A prepared query must bind each of its ${arity} values: ${query.sql}`);
      template = { query, slots };
      templates.set(adapter, template);
    }
    return template;
  };

  return async (db, ...values) => {
    const { query, slots } = templateFor(db);
    const parameters = slots.map((slot) => ('argument' in slot ? values[slot.argument] : slot.constant));
    return db.executeQuery<R>({ ...query, parameters });
  };
}
