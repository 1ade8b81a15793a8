/** The demo data comes out the same on every run: public ids, picture names and texts. */
import fs from 'node:fs';
import path from 'node:path';
import { createSite } from '../src/site';

const TABLES: [table: string, columns: string][] = [
  ['users', 'genid, username, avatar'],
  ['tasks', 'token, title'],
  ['applications', 'genid, cover_letter'],
  ['conversations', 'genid'],
  ['chat_messages', 'genid, body'],
  ['notifications', 'message, url'],
];

async function seededData(): Promise<{ rows: Record<string, unknown[]>; uploads: string[] }> {
  const site = await createSite({ seed: true, listen: false, webDir: '' });
  try {
    const rows = Object.fromEntries(
      TABLES.map(([table, columns]) => [
        table,
        site.ctx.db.prepare(`SELECT ${columns} FROM ${table} ORDER BY id`).all(),
      ]),
    );
    const uploadDir = path.join(site.ctx.settings.dataDir, 'uploads');
    const uploads = (fs.readdirSync(uploadDir, { recursive: true }) as string[]).sort();
    return { rows, uploads };
  } finally {
    await site.close();
  }
}

it('seeds the same records and upload names into two fresh data folders', async () => {
  const first = await seededData();
  const second = await seededData();
  for (const [table] of TABLES) expect(first.rows[table].length).toBeGreaterThan(0);
  expect(second.rows).toEqual(first.rows);
  expect(second.uploads).toEqual(first.uploads);
}, 60_000);
