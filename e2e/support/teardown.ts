import { rm } from 'node:fs/promises'

/** Removes the run's throw-away database (and SQLite's side files) once the service has stopped. */
export default async function teardown(): Promise<void> {
  const db = process.env.KELVRA_E2E_DB
  if (!db) return
  await Promise.all(['', '-wal', '-shm', '-journal'].map((suffix) => rm(`${db}${suffix}`, { force: true })))
}
