// Read-through caches of the rows every request reads (a token, its member, the member's
// challenge), emptied by any write to the tables they depend on. The writes are seen by a Kysely
// plugin, so every query of the process counts, in a transaction or not, whichever code sends it.
//
// A fill that began before a write ended is not kept (the generation has moved on), so a revoked
// token is refused from the moment its delete has run. On PostgreSQL the other processes on the
// same database hear of each such write too (db/cache-bus.ts); the time limit is a backstop.

import type { ChallengeTypes } from '@wellness/contract';
import type {
  KyselyPlugin,
  OperationNode,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  Selectable,
  UnknownRow,
} from 'kysely';
import type { AccessTokenTable, ChallengeTable, MemberTable } from './schema.js';

export class RowCache<V> {
  readonly tables: ReadonlySet<string>;
  #entries = new Map<string, { value: V; expires: number }>();
  #generation = 0;
  #suspended = false;

  constructor(
    /** Tables whose writes (cascades included) may change a cached value. */
    tables: readonly string[],
    private readonly ttlMs: number,
    private readonly maxEntries = 10_000,
  ) {
    this.tables = new Set(tables);
  }

  /** The cached value of `key`, or what `load` reads (kept unless a write happened meanwhile). */
  async get(key: string, load: () => Promise<V | undefined>): Promise<V | undefined> {
    if (this.#suspended) return load();
    const hit = this.#entries.get(key);
    const now = Date.now();
    if (hit && hit.expires > now) return hit.value;
    if (hit) this.#entries.delete(key);
    const generation = this.#generation;
    const value = await load();
    if (value !== undefined && generation === this.#generation) {
      // Oldest first out: a Map iterates in insertion order.
      if (this.#entries.size >= this.maxEntries) this.#entries.delete(this.#entries.keys().next().value!);
      this.#entries.set(key, { value, expires: now + this.ttlMs });
    }
    return value;
  }

  clear(): void {
    this.#entries.clear();
    this.#generation++;
  }

  /**
   * While suspended every read goes to the database: the cache cannot hear of the writes of other
   * processes (their notifications are not arriving), so it keeps nothing.
   */
  suspend(suspended: boolean): void {
    this.#suspended = suspended;
    this.clear();
  }

  get size(): number {
    return this.#entries.size;
  }
}

const READ_ONLY_RAW = /^\s*(select|pragma|explain)\b/i;

type Node = OperationNode & Record<string, unknown>;

function tableName(node: unknown): string | undefined {
  const n = node as Node | undefined;
  if (n?.kind === 'AliasNode') return tableName(n.node);
  if (n?.kind === 'TableNode') return (n.table as { identifier: { name: string } }).identifier.name;
  return undefined;
}

/**
 * Tables a query writes (the targets of its statement and of its common table expressions);
 * null when that cannot be told (raw SQL, schema changes), which empties every cache.
 */
export function writtenTables(root: RootOperationNode): Set<string> | null {
  const tables = new Set<string>();
  // A target of another shape than a table name counts as unknown.
  const add = (target: unknown): boolean => {
    const name = tableName(target);
    if (name) tables.add(name);
    return name !== undefined;
  };
  const visit = (node: Node): boolean => {
    for (const cte of ((node.with as Node | undefined)?.expressions ?? []) as Node[]) {
      if (!visit(cte.expression as Node)) return false;
    }
    switch (node.kind) {
      case 'SelectQueryNode':
        return true;
      case 'InsertQueryNode':
      case 'MergeQueryNode':
        return add(node.into);
      case 'UpdateQueryNode':
        return add(node.table);
      case 'DeleteQueryNode':
        return (node.from as { froms: unknown[] }).froms.every(add);
      case 'RawNode':
        return READ_ONLY_RAW.test((node.sqlFragments as string[])[0] ?? '');
      default:
        return false;
    }
  };
  return visit(root as Node) ? tables : null;
}

/** Empties the caches a query may have made stale, once the query has run. */
export class CacheInvalidation implements KyselyPlugin {
  #pending = new WeakMap<object, Set<string> | null>();

  constructor(private readonly caches: readonly RowCache<unknown>[]) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const tables = writtenTables(args.node);
    if (tables === null || tables.size) this.#pending.set(args.queryId, tables);
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const tables = this.#pending.get(args.queryId);
    if (tables !== undefined) {
      this.#pending.delete(args.queryId);
      for (const cache of this.caches) {
        if (tables === null || [...cache.tables].some((t) => tables.has(t))) cache.clear();
      }
    }
    return args.result;
  }
}

/** Deep-frozen, so that a shared cached value cannot be changed by one request for the others. */
export function frozen<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const child of Object.values(value)) frozen(child);
    Object.freeze(value);
  }
  return value;
}

/** What one member's request reads before it does anything: its token, its member, the challenge. */
export interface Caches {
  /** By token hash. */
  tokens: RowCache<Selectable<AccessTokenTable>>;
  members: RowCache<Selectable<MemberTable>>;
  /** By id, with the category map parsed once. */
  challenges: RowCache<CachedChallenge>;
}

export type CachedChallenge = Selectable<ChallengeTable> & { types: ChallengeTypes };

/** Short, as a backstop only: writes of this process (and, on PostgreSQL, of the others) empty the caches at once. */
const TTL_MS = 10_000;

export function createCaches(): Caches {
  // Each list names the table and those whose deletes cascade into it.
  return {
    tokens: new RowCache(['access_tokens', 'members', 'organisations'], TTL_MS),
    members: new RowCache(['members', 'organisations', 'challenges', 'teams'], TTL_MS),
    challenges: new RowCache(['challenges', 'organisations'], TTL_MS),
  };
}

/** Every table whose writes empty a cache. */
export const cachedTables: ReadonlySet<string> = new Set(Object.values(createCaches()).flatMap((c) => [...c.tables]));

const registry = new WeakMap<object, Caches>();

export function attachCaches(db: object, caches: Caches): void {
  registry.set(db, caches);
}

/** The caches of a database handle; a transaction has none and reads the tables. */
export function cachesOf(db: object): Caches | undefined {
  return registry.get(db);
}
