import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import Database from 'better-sqlite3';

export const DEFAULT_DB_PATH = 'data/velunta.sqlite';

/** Opens (and creates) the database file, or an in-memory database for ':memory:'. */
export function openDatabase(dbPath: string = DEFAULT_DB_PATH): Database.Database {
  const inMemory = dbPath === ':memory:';
  if (!inMemory) mkdirSync(dirname(resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Runs each group's CREATE TABLE IF NOT EXISTS statements; safe on every start. */
export function applySchemas(db: Database.Database, schemas: readonly string[]): void {
  db.transaction(() => {
    for (const schema of schemas) {
      if (schema.trim()) db.exec(schema);
    }
  })();
}

/** Reads a JSON column back; a damaged or empty value gives the fallback instead of failing. */
export function parseStoredJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
