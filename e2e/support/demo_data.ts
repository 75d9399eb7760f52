import Database from 'better-sqlite3';

/**
 * The demo's data as the journeys see it: every table but the sign-in sessions, and every column but the
 * teachers' password hashes, which each server start writes afresh for the same password.
 */
const NOT_DEMO_DATA_TABLES = new Set(['sessions']);
const NOT_DEMO_DATA_COLUMNS: Record<string, readonly string[]> = { teachers: ['password_hash'] };

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

function demoDataTables(db: Database.Database, schema: string): string[] {
  return db
    .prepare<[], { name: string }>(
      `SELECT name FROM ${quoted(schema)}.sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
    )
    .all()
    .map(({ name }) => name)
    .filter((name) => !NOT_DEMO_DATA_TABLES.has(name));
}

function comparedColumns(db: Database.Database, table: string): string {
  const ignored = NOT_DEMO_DATA_COLUMNS[table] ?? [];
  return db
    .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?) ORDER BY cid')
    .all(table)
    .map(({ name }) => name)
    .filter((name) => !ignored.includes(name))
    .map(quoted)
    .join(', ');
}

/** The demo data tables whose rows differ between the connection's main database and the attached `other`. */
function changedTables(db: Database.Database, other: string): string[] {
  return demoDataTables(db, 'main').filter((table) => {
    const columns = comparedColumns(db, table);
    const rows = (schema: string) => `SELECT ${columns} FROM ${quoted(schema)}.${quoted(table)}`;
    const differs = db.prepare<[], { differs: number }>(
      `SELECT EXISTS (${rows('main')} EXCEPT ${rows(other)})
           OR EXISTS (${rows(other)} EXCEPT ${rows('main')}) AS differs`,
    );
    return differs.get()?.differs === 1;
  });
}

function openLive(dbPath: string): Database.Database {
  const db = new Database(dbPath, { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * A copy of the demo data taken before a journey; `restore` puts back every table the journey changed,
 * whether through the app or straight in the database, in one transaction.
 */
export class DemoDataSnapshot {
  private constructor(private readonly db: Database.Database) {}

  static take(dbPath: string): DemoDataSnapshot {
    const db = openLive(dbPath);
    // Rows go back table by table: a student's attendance may return before the student does.
    db.pragma('foreign_keys = OFF');
    db.exec("ATTACH DATABASE ':memory:' AS snapshot");
    db.transaction(() => {
      for (const table of demoDataTables(db, 'main')) {
        db.exec(`CREATE TABLE snapshot.${quoted(table)} AS SELECT * FROM main.${quoted(table)}`);
      }
    })();
    return new DemoDataSnapshot(db);
  }

  /** Puts the changed tables back as they were and gives their names. */
  restore(): string[] {
    const restored = this.db
      .transaction(() => {
        const changed = changedTables(this.db, 'snapshot');
        for (const table of changed) {
          this.db.exec(`DELETE FROM main.${quoted(table)}`);
          this.db.exec(`INSERT INTO main.${quoted(table)} SELECT * FROM snapshot.${quoted(table)}`);
        }
        return changed;
      })
      .immediate();
    return restored;
  }

  close(): void {
    this.db.close();
  }
}

/** Copies the database's current content to `copyPath`, a file that must not exist yet. */
export function copyDemoData(dbPath: string, copyPath: string): void {
  const db = openLive(dbPath);
  try {
    db.prepare('VACUUM INTO ?').run(copyPath);
  } finally {
    db.close();
  }
}

/** The demo data tables whose rows in the live database differ from those in the copy at `copyPath`. */
export function tablesChangedSince(dbPath: string, copyPath: string): string[] {
  const db = openLive(dbPath);
  try {
    db.prepare('ATTACH DATABASE ? AS copy').run(copyPath);
    return changedTables(db, 'copy');
  } finally {
    db.close();
  }
}
