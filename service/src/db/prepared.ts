import { createQueryId, type Compilable, type CompiledQuery, type Kysely, type QueryResult } from 'kysely';
import type { Database } from './schema.js';

// Building and compiling a large query takes Kysely longer than the database takes to answer it.
// A read used on every request is compiled once, with markers in place of its arguments; each
// call then only puts the arguments in the markers' places.

const MARK = '\u0000arg:';

type Markers<A> = { readonly [K in keyof A]: A[K] };

interface Template {
  compiled: CompiledQuery;
  /** For each parameter: the argument it takes, or undefined for a constant of the query. */
  slots: (string | undefined)[];
}

/**
 * A read compiled once per database handle. `build` receives markers, not values: it may only
 * pass them on as values to compare with (no computing with them), and must give a select,
 * because a write compiled this way would escape the caches' invalidation.
 */
export function preparedRead<A extends { [K in keyof A]: string | number }, R>(
  build: (db: Kysely<Database>, args: Markers<A>) => Compilable<R>,
  argNames: readonly (keyof A & string)[],
): (db: Kysely<Database>, args: A) => Promise<R[]> {
  const templates = new WeakMap<object, Template>();
  const markers = Object.fromEntries(argNames.map((name) => [name, `${MARK}${name}`])) as unknown as Markers<A>;
  return async (db, args) => {
    let template = templates.get(db);
    if (!template) {
      const compiled = build(db, markers).compile();
      if (compiled.query.kind !== 'SelectQueryNode') throw new Error('a prepared query must be a select');
      const slots = compiled.parameters.map((p) => (typeof p === 'string' && p.startsWith(MARK) ? p.slice(MARK.length) : undefined));
      for (const name of argNames) if (!slots.includes(name)) throw new Error(`the prepared query does not use ${name}`);
      template = { compiled, slots };
      templates.set(db, template);
    }
    const { compiled, slots } = template;
    const parameters = slots.map((slot, i) => (slot === undefined ? compiled.parameters[i] : args[slot as keyof A]));
    const result: QueryResult<R> = await db.executeQuery<R>({ ...compiled, parameters, queryId: createQueryId() } as CompiledQuery<R>);
    return result.rows;
  };
}
