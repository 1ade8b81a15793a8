/**
 * The searches on reader threads: the same answers as in the site's own thread, fresh right after a write,
 * a failing read's message, and the site's thread taking over when the threads cannot start.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db/index';
import { createReadPool } from '../src/db/readPool';
import { runRead } from '../src/db/reads';
import { insertTask } from '../src/db/tasks';
import { DEMO, startSite, type TestSite } from './helpers';
import { apiGet, signedIn, type TaskPageReply } from './marketHelpers';

let t: TestSite;

// Two threads are requested explicitly, and the tests compare `threads()` with this number.
beforeAll(async () => {
  t = await startSite({ readThreads: 2 });
});
afterAll(() => t?.close());

const MANILA = { lat: 14.5995, lng: 120.9842 };
/**
 * This base and the next hold no `sort`, so a case has to choose one. `from` stays null except
 * where the nearest sort needs a position.
 */
const board = { q: '', loc: '', categoryIds: [], viewerId: null, from: null, page: 1, size: 10 };
const providers = { keyword: '', place: '', categoryId: null, from: null, page: 1, size: 10 };

describe('reader threads', () => {
  // The last value says whether the page should hold rows. Without it, two empty pages would count
  // as equal and a broken search could pass. Page 2 with rows also shows that more than ten tasks
  // match.
  it.each([
    ['the board, newest', { ...board, sort: 'newest' as const }, true],
    ['the board, two words by budget', { ...board, q: 'leak sink', sort: 'budget_high' as const }, true],
    ['the board, nearest, page 2', { ...board, sort: 'nearest' as const, from: MANILA, page: 2 }, true],
    ['the board, a word that nothing holds', { ...board, q: 'zzqxv', sort: 'newest' as const }, false],
  ])('%s: the same page as the site’s own thread', async (_, query, found) => {
    // Checked first because the pool can fall back to the site's own thread. The comparison below
    // would then set that thread against itself and prove nothing.
    expect(t.site.ctx.reads.threads()).toBe(2);
    const pooled = await t.site.ctx.reads.run('pageOpenTasks', query);
    expect(pooled.rows.length > 0).toBe(found);
    // `runRead` performs the same named read on the site's own connection. It takes the arguments
    // as a list, whereas `run` takes them one by one.
    expect(pooled).toEqual(runRead(t.site.ctx.db, 'pageOpenTasks', [query]));
  });

  it.each([
    ['a keyword', { ...providers, keyword: 'clean', sort: 'newest' as const }],
    ['nearest', { ...providers, sort: 'nearest' as const, from: MANILA }],
  ])('providers by %s: the same page as the site’s own thread', async (_, query) => {
    const pooled = await t.site.ctx.reads.run('pageProviders', query);
    expect(pooled.rows.length).toBeGreaterThan(0);
    expect(pooled).toEqual(runRead(t.site.ctx.db, 'pageProviders', [query]));
  });

  it('finds a task posted a moment before, through the board', async () => {
    const maria = await signedIn(t.url, DEMO.customer);
    const owner = t.site.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO.customer) as {
      id: number;
    };
    // Written through the site's own connection, then looked up over HTTP. The made-up word is in
    // no other task, so a total of 1 means that the readers see the new row at once.
    insertTask(t.site.ctx.db, {
      token: 'fresh-pool-task',
      ownerId: owner.id,
      title: 'Repaint the quuxfence gate',
      details: 'The gate by the quuxfence needs two coats of paint.',
      location: 'Makati City',
      place: 'Makati City, Metro Manila',
      lat: null,
      lng: null,
      budget: 1500,
      status: 'open',
      reviewReason: '',
      createdAt: '2026-12-23 10:00:00',
    });
    const res = await apiGet<TaskPageReply>(maria, 'fetchfolder/browse-tasks.php', { q: 'quuxfence' });
    expect(res.status).toBe(200);
    expect(res.body.total).toBe(1);
    expect(res.body.items.map((item) => item.title)).toEqual(['Repaint the quuxfence gate']);
  });

  it('a read that fails ends in its error, and the thread answers the next one', async () => {
    // The cast gets a null query past the type check, so the failure happens inside the read. Its
    // message has to come back to the caller.
    await expect(t.site.ctx.reads.run('pageOpenTasks', null as never)).rejects.toThrow(/null/);
    const next = await t.site.ctx.reads.run('pageOpenTasks', { ...board, sort: 'newest' });
    expect(next.rows).toHaveLength(10);
    // Still two threads: the failed read did not cost the pool one of them.
    expect(t.site.ctx.reads.threads()).toBe(2);
  });
});

describe('without reader threads', () => {
  it('reads in the site’s thread when none are asked for', async () => {
    // With a size of 0 the pool starts no threads and answers from the connection it is given.
    const pool = createReadPool(t.site.ctx.db, 0);
    expect(pool.threads()).toBe(0);
    const query = { ...board, sort: 'newest' as const };
    expect(await pool.run('pageOpenTasks', query)).toEqual(runRead(t.site.ctx.db, 'pageOpenTasks', [query]));
    await pool.close();
  });

  it('reads in the site’s thread, after one warning, when the threads cannot open the database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-pool-'));
    const db = openDatabase(path.join(dir, 'site.db'));
    // The site keeps its open connection; a new one cannot find the file any more.
    fs.rmSync(dir, { recursive: true, force: true });
    const warnings: string[] = [];
    // Two threads are asked for, but their connections cannot find the file, so neither can serve.
    // The callback collects the warnings in place of the default output.
    const pool = createReadPool(db, 2, (message) => warnings.push(message));
    try {
      const query = { ...board, sort: 'newest' as const };
      // Two reads are made at once, so both must be answered by the fallback, and together they
      // may cause just one warning. An empty result still counts as one page: `pages` is 1 with a
      // total of 0.
      const answers = await Promise.all([pool.run('pageOpenTasks', query), pool.run('pageOpenTasks', query)]);
      expect(answers).toEqual([
        { total: 0, page: 1, pages: 1, rows: [] },
        { total: 0, page: 1, pages: 1, rows: [] },
      ]);
      expect(pool.threads()).toBe(0);
      expect(warnings).toEqual([expect.stringMatching(/^Reader threads are not available/)]);
    } finally {
      // The pool closes before the database, since its fallback reads use that connection.
      await pool.close();
      db.close();
    }
  });
});
