import { createQueryId, type Compilable, type CompiledQuery, type Kysely, type QueryResult } from 'kysely';
import type { Database } from './schema.js';
import { cachedTables, writtenTables } from './cache.js';

// Building and compiling a query takes Kysely longer than the database takes to answer it. A query
// used on every request is compiled once, with markers in place of its arguments; each call then
// only puts the arguments in the markers' places.

const MARK = '\u0000arg:';

type Markers<A> = { readonly [K in keyof A]: A[K] };

interface Template {
  compiled: CompiledQuery;
  /** For each parameter: the argument it takes, or undefined for a constant of the query. */
  slots: (string | undefined)[];
}

type Args<A> = { [K in keyof A]: string | number | null };

const statementNames = new Map<string, string>();

/**
 * The server-side name of a prepared query's SQL, or undefined for any other SQL. PostgreSQL
 * parses and plans a named statement once per connection instead of at every call.
 */
export function statementName(sql: string): string | undefined {
  return statementNames.get(sql);
}

/**
 * A query compiled once per database (a transaction shares its database's): `build` receives
 * markers, not values, and may only pass them on as values (no computing with them).
 */
function prepared<A extends Args<A>, R>(
  build: (db: Kysely<Database>, args: Markers<A>) => Compilable<R>,
  argNames: readonly (keyof A & string)[],
  check: (compiled: CompiledQuery) => void,
): (db: Kysely<Database>, args: A) => Promise<R[]> {
  // By adapter: a transaction has its own handle but the same dialect, so the same SQL.
  const templates = new WeakMap<object, Template>();
  const markers = Object.fromEntries(argNames.map((name) => [name, `${MARK}${name}`])) as unknown as Markers<A>;
  return async (db, args) => {
    const dialect = db.getExecutor().adapter;
    let template = templates.get(dialect);
    if (!template) {
      const compiled = build(db, markers).compile();
      check(compiled);
      const slots = compiled.parameters.map((p) => (typeof p === 'string' && p.startsWith(MARK) ? p.slice(MARK.length) : undefined));
      for (const name of argNames) if (!slots.includes(name)) throw new Error(`the prepared query does not use ${name}`);
      template = { compiled, slots };
      templates.set(dialect, template);
      if (!statementNames.has(compiled.sql)) statementNames.set(compiled.sql, `wellness_${statementNames.size + 1}`);
    }
    const { compiled, slots } = template;
    const parameters = slots.map((slot, i) => (slot === undefined ? compiled.parameters[i] : args[slot as keyof A]));
    const result: QueryResult<R> = await db.executeQuery<R>({ ...compiled, parameters, queryId: createQueryId() } as CompiledQuery<R>);
    return result.rows;
  };
}

/** A read compiled once per database: see `prepared`. */
export function preparedRead<A extends Args<A>, R>(
  build: (db: Kysely<Database>, args: Markers<A>) => Compilable<R>,
  argNames: readonly (keyof A & string)[],
): (db: Kysely<Database>, args: A) => Promise<R[]> {
  return prepared(build, argNames, (compiled) => {
    if (compiled.query.kind !== 'SelectQueryNode') throw new Error('a prepared read must be a select');
  });
}

/**
 * A write compiled once per database. It runs past the caches' invalidation, which looks at each
 * query as it is built: only tables that no cache reads may be written this way.
 */
export function preparedWrite<A extends Args<A>, R = never>(
  build: (db: Kysely<Database>, args: Markers<A>) => Compilable<R>,
  argNames: readonly (keyof A & string)[],
): (db: Kysely<Database>, args: A) => Promise<R[]> {
  return prepared(build, argNames, (compiled) => {
    const tables = writtenTables(compiled.query);
    if (tables === null || tables.size === 0) throw new Error('a prepared write must write a table');
    const cached = [...tables].filter((t) => cachedTables.has(t));
    if (cached.length) throw new Error(`a prepared write cannot write ${cached.join(', ')}, which the caches read`);
  });
}
