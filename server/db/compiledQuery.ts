import type { CompiledQuery, Compilable } from 'kysely'
import { engineOf, type Db, type Engine } from './database'

/** Stands for the n-th argument while the query is built, and marks where its value goes. */
class Slot {
  constructor(readonly index: number) {}
}

interface Compiled<Row> {
  query: CompiledQuery<Row>
  /** For each parameter: the argument it takes, or -1 for a value the query itself holds. */
  takes: number[]
}

export interface CompiledOnce<Args extends unknown[], Row> {
  rows(db: Db, ...args: Args): Promise<Row[]>
  first(db: Db, ...args: Args): Promise<Row | undefined>
}

/**
 * A query of a fixed shape, built and compiled once per engine; each run only binds its values. Building and
 * compiling a wide select costs more than SQLite takes to answer it, so the queries every request makes are
 * written this way. `build` must pass its arguments into the query as they are (no list whose length
 * varies, no value computed from them): a query that does not is refused when it is first run.
 */
export function compiledOnce<Args extends unknown[], Row>(
  build: (db: Db, ...args: Args) => Compilable<Row>,
): CompiledOnce<Args, Row> {
  const arity = build.length - 1
  const byEngine = new Map<Engine, Compiled<Row>>()
  const compiledFor = (db: Db): Compiled<Row> => {
    const engine = engineOf(db)
    let compiled = byEngine.get(engine)
    if (!compiled) {
      const slots = Array.from({ length: arity }, (_, index) => new Slot(index))
      const query = build(db, ...(slots as unknown as Args)).compile()
      const takes = query.parameters.map((value) => (value instanceof Slot ? value.index : -1))
      if (slots.some((slot) => !takes.includes(slot.index)))
        throw new Error(`a query compiled once binds each argument as given: ${query.sql}`)
      compiled = { query, takes }
      byEngine.set(engine, compiled)
    }
    return compiled
  }
  const rows = async (db: Db, ...args: Args): Promise<Row[]> => {
    const { query, takes } = compiledFor(db)
    const parameters = takes.map((index, at) => (index < 0 ? query.parameters[at] : args[index]))
    return (await db.executeQuery<Row>({ ...query, parameters })).rows
  }
  return { rows, first: async (db, ...args) => (await rows(db, ...args))[0] }
}
