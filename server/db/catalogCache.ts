import { compiledOnce } from './compiledQuery'
import type { Db } from './database'

/** How long a version read stands for reads outside any request (the scheduler's jobs). */
export const CATALOG_CHECK_MS = 1000

/** Values kept at most: a search of the points keeps one per filter and page. */
export const CATALOG_KEPT_MAX = 500

const catalogVersion = compiledOnce((db: Db) => db.selectFrom('catalog_version').select('version'))

/** Kept values are shared by every request: a caller that changed one would change it for all. */
function frozen<T>(value: T): T {
  if (value instanceof Map) for (const entry of value.values()) frozen(entry)
  else if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const entry of Object.values(value)) frozen(entry)
  }
  return value
}

export interface CatalogReads {
  /** `load`'s answer, kept under `key` while the catalog's version stays what it was. */
  read<T>(key: string, load: () => Promise<T>): Promise<T>
}

/**
 * Reads of the tables only the operator fills, kept in memory while the database's catalog version stays the
 * same. Each request reads the version first (`saw`, `check`), so it sees every change committed before it
 * began, made through any instance or by hand.
 */
export class CatalogCache implements CatalogReads {
  private version: number | undefined
  private checkedAt = -Infinity
  private kept = new Map<string, Promise<unknown>>()

  constructor(
    private readonly db: Db,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The version a request has just read: values kept at another one are dropped. */
  saw(version: number): void {
    if (version !== this.version) {
      this.kept = new Map()
      this.version = version
    }
    this.checkedAt = this.now()
  }

  /** Reads the version, for a request whose first read does not bring it. */
  async check(): Promise<void> {
    const row = await catalogVersion.first(this.db)
    this.saw(Number(row?.version))
  }

  async read<T>(key: string, load: () => Promise<T>): Promise<T> {
    if (this.now() - this.checkedAt > CATALOG_CHECK_MS) await this.check()
    const kept = this.kept
    const known = kept.get(key) as Promise<T> | undefined
    if (known) return known
    const value = load().then(frozen)
    kept.set(key, value)
    if (kept.size > CATALOG_KEPT_MAX) kept.delete(kept.keys().next().value!)
    // A failed read is tried again by the next request.
    value.catch(() => kept.get(key) === value && kept.delete(key))
    return value
  }
}

/** Every read goes to the database: inside a transaction, which must see its own writes, and in tests. */
export const UNCACHED: CatalogReads = { read: (_key, load) => load() }
