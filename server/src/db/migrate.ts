import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { type ColumnDefinitionBuilder, type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import { type DialectName, dialectOf } from './database';

/** What a migration file exports. `kit` hides the few places where the dialects differ. */
export interface MigrationModule {
  up(db: Kysely<any>, kit: SchemaKit): Promise<void>;
  down?(db: Kysely<any>, kit: SchemaKit): Promise<void>;
}

export interface SchemaKit {
  dialect: DialectName;
  /** An auto-increment integer primary key: `.addColumn('id', 'integer', kit.autoId)`. */
  autoId(col: ColumnDefinitionBuilder): ColumnDefinitionBuilder;
  /**
   * `column >= 0` on a table that exists already, named `name`: a CHECK on PostgreSQL;
   * SQLite cannot add one to an existing table, so triggers refuse the write there with the
   * same name in their message.
   */
  addNonNegative(db: Kysely<any>, table: string, column: string, name: string): Promise<void>;
  dropNonNegative(db: Kysely<any>, table: string, name: string): Promise<void>;
}

export const schemaKit = (dialect: DialectName): SchemaKit => ({
  dialect,
  autoId: (col) =>
    dialect === 'postgres'
      ? col.primaryKey().generatedByDefaultAsIdentity().notNull()
      : col.primaryKey().autoIncrement().notNull(),
  // Names come from migrations, never from input.
  addNonNegative: async (db, table, column, name) => {
    if (dialect === 'postgres') {
      await sql.raw(`alter table ${table} add constraint ${name} check (${column} >= 0)`).execute(db);
      return;
    }
    for (const event of ['insert', `update of ${column}`]) {
      await sql.raw(`create trigger ${name}_${event === 'insert' ? 'insert' : 'update'} before ${event} on ${table} when new.${column} < 0
        begin select raise(abort, 'CHECK constraint failed: ${name}'); end`).execute(db);
    }
  },
  dropNonNegative: async (db, table, name) => {
    if (dialect === 'postgres') await sql.raw(`alter table ${table} drop constraint ${name}`).execute(db);
    else for (const event of ['insert', 'update']) await sql.raw(`drop trigger ${name}_${event}`).execute(db);
  },
});

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));
const MIGRATION_FILE = /^(\d{4}_[\w-]+)\.(ts|js)$/;

/**
 * Every file `migrations/NNNN_name.ts` is one migration, applied in name order:
 * adding a migration is adding one file.
 */
class FolderMigrationProvider implements MigrationProvider {
  constructor(private readonly kit: SchemaKit) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const migrations: Record<string, Migration> = {};
    for (const file of fs.readdirSync(MIGRATIONS_DIR).sort()) {
      const match = MIGRATION_FILE.exec(file);
      if (!match) continue;
      const mod = (await import(pathToFileURL(path.join(MIGRATIONS_DIR, file)).href)) as MigrationModule;
      migrations[match[1]] = {
        up: (db) => mod.up(db, this.kit),
        down: mod.down ? (db) => mod.down!(db, this.kit) : undefined,
      };
    }
    return migrations;
  }
}

/** Brings the schema up to the newest migration; throws when one fails. */
export async function migrateToLatest(db: Kysely<any>): Promise<string[]> {
  const migrator = new Migrator({ db, provider: new FolderMigrationProvider(schemaKit(dialectOf(db))) });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(`migration failed: ${String(error)}`);
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
