import { type Compilable, type CompiledQuery, createQueryId, type Kysely } from 'kysely';

import { databaseKind } from './dialect';

export type BoundValue = string | number;

/** What `build` chooses the query's text by: a viewer's rights, which filters apply. */
export type Variant = string | boolean | Readonly<Record<string, string | boolean>>;

interface Compiled {
  query: CompiledQuery;
  /** For each parameter, which of the call's values it binds, or undefined for a constant. */
  slots: (number | undefined)[];
}

const standIn = (set: 'a' | 'b', index: number) => `\u0000${set}${index}\u0000`;

function slotOf(parameter: unknown, set: 'a' | 'b'): number | undefined {
  if (typeof parameter !== 'string') return undefined;
  const match = /^\u0000([ab])(\d+)\u0000$/.exec(parameter);
  return match && match[1] === set ? Number(match[2]) : undefined;
}

/**
 * A query built and compiled once per kind of database and variant, then bound to each
 * call's values: Kysely otherwise builds and compiles the whole tree on every call,
 * which for the small reads every screen makes costs as much as the database takes to
 * run them.
 *
 * `build` is called with stand-ins in place of the values, twice with different ones,
 * and must hand each value to the query as it is: a value hashed, escaped or computed in
 * JavaScript, or written into the text, would be fixed at the stand-in's, so it is
 * refused when first compiled. Whatever changes the text goes in `variant` instead.
 */
export function variantQueryTemplate<DB, V extends Variant, Values extends BoundValue[], Row>(
  build: (db: Kysely<DB>, variant: V, ...values: Values) => Compilable<Row>,
): (db: Kysely<DB>, variant: V, ...values: Values) => CompiledQuery<Row> {
  const compiled = new Map<string, Compiled>();

  function compile(db: Kysely<DB>, variant: V, count: number): Compiled {
    const withStandIns = (set: 'a' | 'b') =>
      build(db, variant, ...(Array.from({ length: count }, (_, n) => standIn(set, n)) as Values)).compile();
    const first = withStandIns('a');
    const second = withStandIns('b');
    if (first.sql !== second.sql || first.sql.includes('\u0000')) {
      throw new Error(`A query template writes a value into its text: ${first.sql}`);
    }
    const slots = first.parameters.map((parameter, n) => {
      const slot = slotOf(parameter, 'a');
      if (slot !== undefined && slotOf(second.parameters[n], 'b') === slot) return slot;
      if (Object.is(parameter, second.parameters[n])) return undefined;
      throw new Error(`A query template changes a value before binding it: ${first.sql}`);
    });
    return { query: first, slots };
  }

  return (db, variant, ...values) => {
    const key = `${databaseKind(db)}:${JSON.stringify(variant)}:${values.length}`;
    let template = compiled.get(key);
    if (!template) {
      template = compile(db, variant, values.length);
      compiled.set(key, template);
    }
    const { query, slots } = template;
    return {
      query: query.query,
      sql: query.sql,
      parameters: slots.map((slot, n) => (slot === undefined ? query.parameters[n] : values[slot])),
      queryId: createQueryId(),
    } as CompiledQuery<Row>;
  };
}

/** A query template whose text never changes. */
export function queryTemplate<DB, Values extends BoundValue[], Row>(
  build: (db: Kysely<DB>, ...values: Values) => Compilable<Row>,
): (db: Kysely<DB>, ...values: Values) => CompiledQuery<Row> {
  const template = variantQueryTemplate((db: Kysely<DB>, _variant: '', ...values: Values) => build(db, ...values));
  return (db, ...values) => template(db, '', ...values);
}
