/**
 * The demo data comes out the same on every run (public ids, picture names and texts), and reads as a
 * real site's would: figures that agree, texts that fit where they stand, portraits that look sharp.
 */
import fs from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { DISCUSSIONS } from '../src/seed/forum';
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
    // ORDER BY id fixes the row order, so the two runs can be compared row by row; without it
    // SQLite would be free to return rows in another order.
    const rows = Object.fromEntries(
      TABLES.map(([table, columns]) => [
        table,
        site.ctx.db.prepare(`SELECT ${columns} FROM ${table} ORDER BY id`).all(),
      ]),
    );
    const uploadDir = path.join(site.ctx.settings.dataDir, 'uploads');
    // The listing covers subfolders as relative paths, and it is sorted because the order in which
    // a file system returns names is not guaranteed.
    const uploads = (fs.readdirSync(uploadDir, { recursive: true }) as string[]).sort();
    return { rows, uploads };
  } finally {
    await site.close();
  }
}

it('seeds the same records and upload names into two fresh data folders', async () => {
  const first = await seededData();
  const second = await seededData();
  // Two empty tables would also be equal, so each table must hold rows before the comparison means
  // anything.
  for (const [table] of TABLES) expect(first.rows[table].length).toBeGreaterThan(0);
  expect(second.rows).toEqual(first.rows);
  expect(second.uploads).toEqual(first.uploads);
}, 60_000);

describe('the demo content reads as real', () => {
  type Site = Awaited<ReturnType<typeof createSite>>;
  let site: Site;
  const all = <T>(sql: string): T[] => site.ctx.db.prepare(sql).all() as T[];

  beforeAll(async () => {
    site = await createSite({ seed: true, listen: false, webDir: '' });
  }, 60_000);
  afterAll(() => site.close());

  it('never repeats a review text for one provider, and reviews are no more than the completed tasks', () => {
    const reviews = all<{ provider_id: number; review: string }>(
      "SELECT provider_id, review FROM reviews WHERE review <> '' ORDER BY provider_id",
    );
    // findIndex gives the first row with the same provider and text, so a row is a repeat when its
    // own index differs. If rows 4 and 7 match, row 7 finds 4 and is listed, while row 4 finds
    // itself and is not.
    const repeated = reviews.filter(
      (r, i) => reviews.findIndex((o) => o.provider_id === r.provider_id && o.review === r.review) !== i,
    );
    expect(repeated).toEqual([]);
    expect(new Set(reviews.map((r) => r.review)).size).toBeGreaterThan(12);

    // The completed figure adds a stored offset to the tasks counted in the database: an offset of
    // 12 and 3 completed tasks give 15, which then allows up to 15 reviews.
    const figures = all<{ name: string; reviews: number; completed: number }>(
      `SELECT u.display_name AS name,
              (SELECT COUNT(*) FROM reviews r WHERE r.provider_id = u.id) AS reviews,
              p.completed_offset + (SELECT COUNT(*) FROM tasks t WHERE t.assigned_to = u.id AND t.status = 'completed') AS completed
         FROM provider_profiles p JOIN users u ON u.id = p.user_id`,
    );
    expect(figures.length).toBeGreaterThan(20);
    expect(figures.filter((f) => f.reviews > f.completed)).toEqual([]);
  });

  it('has forum replies written for their own discussion, none of them reused in another', () => {
    const replies = all<{ title: string; message: string }>(
      'SELECT p.title, r.message FROM forum_replies r JOIN forum_posts p ON p.id = r.post_id ORDER BY r.id',
    );
    expect(replies.length).toBeGreaterThan(30);
    const threadsOf = new Map<string, Set<string>>();
    for (const { title, message } of replies) {
      // Set.add returns the set itself, so a new or an existing set can be extended and stored in
      // one step.
      threadsOf.set(message, (threadsOf.get(message) ?? new Set()).add(title));
    }
    expect([...threadsOf].filter(([, titles]) => titles.size > 1)).toEqual([]);
    const written = new Map(DISCUSSIONS.map(([, title, , texts]) => [title, texts]));
    // A reply under a title that DISCUSSIONS lacks is listed too: get gives undefined there, and
    // its negation is true.
    expect(replies.filter(({ title, message }) => !written.get(title)?.includes(message))).toEqual([]);
  });

  it('draws the portraits at twice the largest size the app shows them, with long hair that leaves the chin clear', () => {
    const uploads = path.join(site.ctx.settings.dataDir, 'uploads');
    const people = all<{ first_name: string; avatar: string }>(
      "SELECT first_name, avatar FROM users WHERE avatar LIKE '%.png'",
    );
    expect(people.length).toBeGreaterThan(40);
    for (const { first_name, avatar } of people) {
      const portrait = readPng(fs.readFileSync(path.join(uploads, 'avatars', path.basename(avatar))));
      expect(portrait.width).toBeGreaterThanOrEqual(2 * HOME_CARD_POINTS);
      expect(portrait.height).toBe(portrait.width);
      // On the portraits' 160-unit grid: the forehead, below the chin, beside the neck, a corner.
      const at = (x: number, y: number) => portrait.pixel(x, y).join(',');
      // The forehead gives the skin colour, so hair falling over the chin would show up as a
      // difference. The name is part of both objects so that a failure tells whose portrait it is.
      expect({ first_name, belowChin: at(80, 108) }).toEqual({ first_name, belowChin: at(80, 62) });
      // The corner gives the background colour. The same colour beside the neck means that nothing
      // is drawn there, which is how short hair is recognised.
      const hairBesideNeck = at(52, 110) !== at(3, 3);
      if (WOMEN.includes(first_name))
        expect({ first_name, hairBesideNeck }).toEqual({ first_name, hairBesideNeck: true });
      if (MEN.includes(first_name))
        expect({ first_name, hairBesideNeck }).toEqual({ first_name, hairBesideNeck: false });
    }
  });
});

/** The width a provider's picture takes on Home's provider cards, in points. */
const HOME_CARD_POINTS = 250;

/** Women and men among the demo people: the women's portraits wear long hair, the men's short. */
const WOMEN = ['Maria', 'Jenny', 'Mylene', 'Camille', 'Shiela', 'Aileen', 'Kaye', 'Grace', 'Rosa', 'Rhea'];
const MEN = ['Jose', 'Carlo', 'Rodel', 'Arvin', 'Efren', 'Ronald', 'Boyet', 'Mark', 'Miguel', 'Ramon'];

/** A true-colour PNG as written by the demo seed (one data chunk, no row filters). */
function readPng(png: Buffer) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const data: Buffer[] = [];
  // The walk starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the
  // data and a 4-byte checksum, hence length + 12: a header chunk with 13 data bytes moves the
  // position from 8 to 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  /** The pixel at (x, y) of the 160-unit grid. */
  const pixel = (x: number, y: number) => {
    const px = Math.floor((x / 160) * width);
    const row = Math.floor((y / 160) * height);
    // Each row begins with one filter byte, followed by three bytes a pixel. For a picture 500
    // wide, the point (80, 62) is pixel 250 of row 193, so i = 193 * 1501 + 1 + 750 = 290444.
    const i = row * (width * 3 + 1) + 1 + px * 3;
    return [raw[i], raw[i + 1], raw[i + 2]];
  };
  return { width, height, pixel };
}
