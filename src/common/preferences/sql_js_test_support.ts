// SQLite in memory for tests, through sql.js (SQLite compiled to JavaScript), in the shape of
// expo-sqlite's database. jest.setup.ts installs it as expo-sqlite.
import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

import type { SqliteDatabase } from './sqlite_durable_queue';

type Row = Record<string, SqlValue>;

let engine: SqlJsStatic | null = null;

function sqlJs(): SqlJsStatic {
  if (engine === null) throw new Error('sql.js is not started: await startSqlJs() first');
  return engine;
}

/** Loads the engine once per test file. */
export async function startSqlJs(): Promise<void> {
  if (engine !== null) return;
  // The build with the engine inlined starts without reading a file, so tests on fake timers need not wait for I/O.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const init = require('sql.js/dist/sql-wasm-inline.js') as (config?: object) => Promise<SqlJsStatic>;
  engine = await init();
}

/** A database "file" of the test: what closing and opening again finds. */
export class SqlJsFile {
  readonly db: Database;
  /** While set, every statement that writes fails with it, as a full disk or quota would. */
  refusal: Error | null = null;

  constructor() {
    this.db = new (sqlJs().Database)();
  }

  /** A connection to this file, in the shape of expo-sqlite's. */
  connect(): SqliteDatabase & { readonly closed: boolean } {
    const file = this;
    let closed = false;
    const check = (source: string) => {
      if (closed) throw new Error('Access to closed resource');
      if (file.refusal !== null && /^\s*(INSERT|UPDATE|DELETE)/i.test(source)) throw file.refusal;
    };
    const all = (source: string, params: SqlValue[]): Row[] => {
      const statement = file.db.prepare(source);
      try {
        statement.bind(params);
        const rows: Row[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    };
    return {
      get closed() {
        return closed;
      },
      execAsync: async (source) => {
        check(source);
        file.db.exec(source);
      },
      runAsync: async (source, params) => {
        check(source);
        file.db.run(source, params);
        const changes = file.db.getRowsModified();
        const [{ id }] = all('SELECT last_insert_rowid() AS id', []);
        return { lastInsertRowId: Number(id), changes };
      },
      getAllAsync: async <T>(source: string, params: SqlValue[]) => {
        check(source);
        return all(source, params) as T[];
      },
      getFirstAsync: async <T>(source: string, params: SqlValue[]) => {
        check(source);
        return (all(source, params)[0] as T | undefined) ?? null;
      },
      withTransactionAsync: async (task) => {
        check('');
        file.db.exec('BEGIN');
        try {
          await task();
          file.db.exec('COMMIT');
        } catch (error) {
          file.db.exec('ROLLBACK');
          throw error;
        }
      },
      closeAsync: async () => {
        closed = true;
      },
    };
  }
}

const files = new Map<string, SqlJsFile>();

/** The file a name opens, made on first use; `deleteDatabaseAsync` forgets it. */
export function sqlJsFile(name: string): SqlJsFile {
  let file = files.get(name);
  if (file === undefined) {
    file = new SqlJsFile();
    files.set(name, file);
  }
  return file;
}

/** What tests get for `expo-sqlite`. */
export const expoSqliteStandIn = {
  openDatabaseAsync: async (name: string) => {
    await startSqlJs();
    return sqlJsFile(name).connect();
  },
  deleteDatabaseAsync: async (name: string) => {
    files.delete(name);
  },
};
