/**
 * Writes survive a crash: a bounded load of chat messages, forum discussions, tasks and applications
 * runs against a site in a process of its own while that process is killed with SIGKILL and started
 * again on the same data folder, twice. Afterwards every write the site acknowledged (a 2xx reply) is
 * in the database, and SQLite finds the database sound. Loopback only; each phase stops after a
 * fixed number of writes or a few seconds.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE } from '../src/site';
import { Client, DEMO } from './helpers';
import { killSite, siteUrlOf } from './support/siteProcess';

jest.setTimeout(120_000);

const SCRIPT = path.join(__dirname, 'support', 'crashSite.ts');
/** Writes per phase at most (each loop stops on its own share), and how long a phase may run. */
const WRITES_PER_LOOP = 40;
const PHASE_MS = 8_000;
/** How many acknowledged writes of a phase happen before its kill. */
const KILL_AFTER = 12;
const LETTER = 'Hello! I have fixed many of these and can come tomorrow morning.';

type Kind = 'chat' | 'forum' | 'task' | 'application';
interface Acknowledged {
  kind: Kind;
  marker: string;
}

interface Running {
  child: ChildProcess;
  url: string;
}

function start(dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT], {
    cwd: path.join(__dirname, '..', '..'),
    env: { ...process.env, VL_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return siteUrlOf(child).then((url) => ({ child, url }));
}

const kill = (running: Running) => killSite(running.child);

const ok = (res: { status: number; body: Record<string, unknown> }) =>
  res.status >= 200 && res.status < 300 && res.body.ok !== false;

/**
 * One phase of load: three loops (chat, forum, task with an application) until each has sent its
 * share, the phase's time is up, or the site stops answering. `onAck` hears every acknowledged write.
 */
async function load(url: string, phase: number, onAck: (write: Acknowledged) => void): Promise<number> {
  const maria = new Client(url);
  const jose = new Client(url);
  await Promise.all([maria.login(DEMO.customer), jose.login(DEMO.freelancer)]);
  const [mariaTokens, joseTokens] = await Promise.all([maria.tokens(), jose.tokens()]);
  const conversation = String(
    (await maria.get('mobile-api/open-chat.php', { user: 'jose' })).body.conversation_genid,
  );
  const forum = await maria.get<{ categories: { id: number }[] }>('mobile-api/forum.php', {
    action: 'list',
    category: 'all',
  });
  const categoryId = String(forum.body.categories[0].id);
  const until = Date.now() + PHASE_MS;
  let attempts = 0;

  const loop = async (write: (i: number) => Promise<void>) => {
    for (let i = 0; i < WRITES_PER_LOOP && Date.now() < until; i += 1) {
      try {
        await write(i);
      } catch {
        return; // the site is gone (killed): this loop is done
      }
    }
  };
  const sent = <T>(request: Promise<T>): Promise<T> => {
    attempts += 1;
    return request;
  };
  const ack = (kind: Kind, marker: string, res: { status: number; body: Record<string, unknown> }) => {
    if (ok(res)) onAck({ kind, marker });
    else throw new Error(`${kind} refused: ${res.status} ${JSON.stringify(res.body)}`);
  };

  await Promise.all([
    loop(async (i) => {
      const marker = `crash chat ${phase}.${i}`;
      const res = await sent(
        maria.postForm('api/chat/send-message.php', {
          conversation_genid: conversation,
          message: marker,
        }),
      );
      ack('chat', marker, res);
    }),
    loop(async (i) => {
      const marker = `Crash forum ${phase}.${i}`;
      const res = await sent(
        maria.postForm('insertfolder/insert-forum-post.php', {
          category_id: categoryId,
          title: marker,
          content: 'Does anyone know a good tile shop near Cubao? Asking for a small bathroom.',
        }),
      );
      ack('forum', marker, res);
    }),
    loop(async (i) => {
      const title = `Crash task ${phase}.${i}`;
      const posted = await sent(
        maria.postMultipart('insertfolder/task.php', {
          csrf_token: mariaTokens.task,
          serviceTitle: title,
          serviceDetails: 'A small job that needs doing this week, materials ready.',
          location: 'Pasig City, Metro Manila',
          budget: '900',
        }),
      );
      ack('task', title, posted);
      const letter = `${LETTER} Ref ${phase}.${i}`;
      const applied = await sent(
        jose.postMultipart('insertfolder/apply-task.php', {
          csrf_token: joseTokens.apply,
          task_id: String(posted.body.task_id),
          cover_letter: letter,
        }),
      );
      ack('application', letter, applied);
    }),
  ]);
  return attempts;
}

const PRESENT: Record<Kind, string> = {
  chat: 'SELECT COUNT(*) AS n FROM chat_messages WHERE body = ?',
  forum: 'SELECT COUNT(*) AS n FROM forum_posts WHERE title = ?',
  task: 'SELECT COUNT(*) AS n FROM tasks WHERE title = ?',
  application: 'SELECT COUNT(*) AS n FROM applications WHERE cover_letter = ?',
};

let dataDir = '';
let running: Running | null = null;
beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-crash-'));
});
afterAll(async () => {
  if (running) await kill(running);
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('keeps every acknowledged write through two kill -9 restarts, with a sound database', async () => {
  const acknowledged: Acknowledged[] = [];
  let attempts = 0;
  for (const phase of [1, 2, 3]) {
    running = await start(dataDir);
    const site = running;
    let inPhase = 0;
    let killed: Promise<void> | null = null;
    attempts += await load(site.url, phase, (write) => {
      acknowledged.push(write);
      inPhase += 1;
      // The first two phases end in a kill in the middle of the load (writes still in flight).
      if (phase < 3 && inPhase === KILL_AFTER) killed = kill(site);
    });
    await (killed ?? kill(site));
    running = null;
    expect(inPhase).toBeGreaterThanOrEqual(phase < 3 ? KILL_AFTER : 1);
  }

  // Opened for writing, as the site would: a crash leaves a write-ahead log to be taken in first.
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const missing = acknowledged.filter(
      ({ kind, marker }) => (db.prepare(PRESENT[kind]).get(marker) as { n: number }).n !== 1,
    );
    const present = acknowledged.length - missing.length;
    console.log(
      `crash sweep: ${attempts} writes tried over 2 kill -9 restarts, ${acknowledged.length} acknowledged, ${present} present, integrity ok`,
    );
    expect(missing).toEqual([]);
  } finally {
    db.close();
  }
});
