import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/plugins/database.js';
import { testSettings } from '../src/settings.js';

const dirs: string[] = [];
const tempFile = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wellness-checkpoint-'));
  dirs.push(dir);
  return path.join(dir, 'db.sqlite');
};
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('the log of a SQLite file', () => {
  it('is copied into the file by the worker, while the writers leave it to it', async () => {
    const { db, checkpointer } = openDatabase({ databaseUrl: '', sqliteFile: tempFile() });
    try {
      await sql`create table notes (text text)`.execute(db);
      for (let i = 0; i < 50; i++) await sql`insert into notes values (${`note ${i}`})`.execute(db);
      const { rows } = await sql<{ wal_autocheckpoint: number }>`pragma wal_autocheckpoint`.execute(db);
      expect(rows[0]?.wal_autocheckpoint).toBeGreaterThan(1000);
      const done = await checkpointer!.now();
      expect(done.busy).toBe(0);
      expect(done.log).toBeGreaterThan(0);
      expect(done.checkpointed).toBe(done.log);
    } finally {
      await checkpointer?.stop();
      await db.destroy();
    }
  });

  it('leaves nothing behind when the service closes: the worker has ended and let go of the file', async () => {
    const file = tempFile();
    const app = await buildApp(testSettings({ sqliteFile: file, databaseUrl: '' }));
    await app.ready();
    expect(fs.existsSync(`${file}-wal`)).toBe(true);
    await app.close();
    expect(fs.existsSync(`${file}-wal`)).toBe(false);
  });
});
