/**
 * Lists paged in SQL: walking every page gives each matching row exactly once, in the list's order, and
 * the SQL filters of the provider search pick the same providers as the plain JavaScript rule they stand
 * for (checked over a few hundred varied providers, accents and upper case included).
 */
import { seedBench } from '../../bench/seed';
import { pageOpenTasks, type TaskListRow, type TaskSort } from '../src/db/tasks';
import {
  listProviders,
  pageProviders,
  servicesByProvider,
  categoryIdsByProvider,
  areasByProvider,
} from '../src/db/providers';
import { listCategories } from '../src/db/categories';
import { distanceKm, foldPlace } from '../src/market/geo';
import { foldForSearch } from '../src/validation';
import { startSite, type TestSite } from './helpers';

/**
 * Starts one site with a few hundred tasks and providers, skews some rows towards edge cases, and
 * compares the paged queries with results worked out in plain JavaScript or with a direct SQL
 * count. The tests share this database and some write to it: tasks are closed and deleted, and one
 * provider is renamed and then turned into a seeker. Later tests therefore see those changes,
 * which is why expected ids are computed from the rows as they stand instead of being written
 * down. Task checks go through pageOpenTasks, provider checks through pageProviders and the rule
 * in expected().
 */
let t: TestSite;
beforeAll(async () => {
  t = await startSite();
  const db = t.site.ctx.db;
  seedBench(db, { tasks: 400, providers: 120 });
  // The accented name lets "ñora", "PEÑA" and "pena" be tried against a real match, and the
  // accented city does the same for the place "Paranaque".
  db.prepare(
    "UPDATE users SET display_name = 'ÑORA Peñafrancia', city = 'Parañaque City' WHERE username = 'bench3'",
  ).run();
  // Tasks without a full position have no distance, so the nearest sort has to place them after
  // those that have one.
  db.prepare('UPDATE tasks SET lat = NULL WHERE id % 7 = 0').run();
  // Gives many tasks the same budget, so ties fall across page borders. An order that leaves ties
  // open could repeat one row and skip another there.
  db.prepare('UPDATE tasks SET budget = 900 WHERE id % 5 = 0').run();
  db.prepare("UPDATE tasks SET status = 'review' WHERE id % 13 = 0").run();
  // Texts the keyword search must treat exactly: accents and capitals, wildcards, quotes (the title
  // change also exercises the trigram index's update trigger).
  const texts: [string, string][] = [
    ['ÑORA fixes the Sink', 'Leaking faucet, 100% sure'],
    ['ñora and the a_b pipe', 'sink"s drain is slow'],
    ['Okra garden', 'Weeding OK'],
  ];
  // Offsets 1, 4 and 7 count back from the highest id, so three different tasks get these texts.
  // Changing a title leaves the ids alone, so each lookup still counts over the same order.
  texts.forEach(([title, details], i) =>
    db
      .prepare(
        'UPDATE tasks SET title = ?, details = ? WHERE id = (SELECT id FROM tasks ORDER BY id DESC LIMIT 1 OFFSET ?)',
      )
      .run(title, details, i * 3 + 1),
  );
});
afterAll(() => t.close());

const FROM = { lat: 14.6, lng: 121.0 };

describe('task board pages', () => {
  it.each<[TaskSort, string]>([
    ['newest', ''],
    ['budget_high', ''],
    ['nearest', ''],
    ['nearest', 'leak'],
    ['budget_high', 'kitchen sink'],
  ])('%s, keyword "%s": every row once, in order', (sort, q) => {
    const db = t.site.ctx.db;
    // Viewer 2 is a signed-in user, so the walk may include tasks under review that this user
    // owns; the last check of the test depends on that.
    const base = { q, loc: '', categoryIds: [], viewerId: 2, sort, from: FROM, size: 7 };
    const first = pageOpenTasks(db, { ...base, page: 1 });
    // More than one page of 7 is needed, or the walk would never cross a page border and the
    // checks below would prove little.
    expect(first.total).toBeGreaterThan(7);
    const rows: TaskListRow[] = [];
    for (let page = 1; page <= first.pages; page++) rows.push(...pageOpenTasks(db, { ...base, page }).rows);
    // Both counts matter. If 15 rows match and one is repeated in place of another, there are
    // still 15 rows but just 14 different ids.
    expect(new Set(rows.map((r) => r.id)).size).toBe(first.total);
    expect(rows).toHaveLength(first.total);
    // Turns each sort into a number that must not fall from row to row. A budget of 900 gives -900
    // and a missing one gives 1, so tasks without a budget follow even those with 0; a missing
    // position gives Infinity and comes last.
    const key = (r: TaskListRow) =>
      sort === 'newest'
        ? -Date.parse(r.created_at.replace(' ', 'T'))
        : sort === 'budget_high'
          ? -(r.budget ?? -1)
          : r.lat === null || r.lng === null
            ? Infinity
            : distanceKm(FROM, { lat: r.lat, lng: r.lng });
    // Equal keys pass, so the order within a tie is left open here.
    for (let i = 1; i < rows.length; i++) expect(key(rows[i])).toBeGreaterThanOrEqual(key(rows[i - 1]));
    // Tasks under review show to their owner only.
    expect(rows.filter((r) => r.status === 'review').every((r) => r.owner_id === 2)).toBe(true);
  });

  it('the count without filters follows tasks added, closed, opened again and removed', () => {
    const db = t.site.ctx.db;
    const board = () =>
      pageOpenTasks(db, {
        q: '',
        loc: '',
        categoryIds: [],
        viewerId: null,
        sort: 'newest',
        from: null,
        size: 7,
        page: 1,
      }).total;
    // Counts the rows directly, as the yardstick for the total that the board reports without
    // filters.
    const plain = () =>
      (
        db.prepare("SELECT COUNT(*) AS n FROM tasks WHERE status IN ('active', 'open', 'pending')").get() as {
          n: number;
        }
      ).n;
    expect(board()).toBe(plain());
    // Closes ids such as 1, 12, 23 and 34. Id 78 would also be a multiple of 13, so it goes from
    // review to closed and is in neither count before or after.
    db.prepare("UPDATE tasks SET status = 'closed' WHERE id % 11 = 1").run();
    expect(board()).toBe(plain());
    // Each id that leaves 1 when divided by 22 also leaves 1 when divided by 11, so this reopens
    // about half of the tasks just closed: 23 comes back, 12 stays closed.
    db.prepare("UPDATE tasks SET status = 'open' WHERE id % 22 = 1").run();
    expect(board()).toBe(plain());
    // Picks a task that no application refers to, so the delete does not involve application rows.
    db.prepare(
      "DELETE FROM tasks WHERE id = (SELECT id FROM tasks WHERE status = 'active' AND id NOT IN (SELECT task_id FROM applications) LIMIT 1)",
    ).run();
    expect(board()).toBe(plain());
  });

  // The two-letter keywords are shorter than one trigram, so a trigram index alone cannot answer
  // them. "100%" and "a_b" hold the LIKE wildcards, which must count as ordinary characters.
  it.each(['leak', 'LEAK Faucet', 'ÑORA', 'ñora', 'nora', 'ña', 'NA', '100%', 'a_b', 'sink"s', 'ok'])(
    'keyword %p finds exactly the tasks whose title or details hold every word',
    (q) => {
      const db = t.site.ctx.db;
      // Any case, accents off.
      const fold = foldForSearch;
      const words = q.split(/\s+/).filter(Boolean);
      // The page size is far above the number of tasks, so one call returns the whole result and
      // paging plays no part.
      const everyMatch = (keyword: string) =>
        pageOpenTasks(db, {
          q: keyword,
          loc: '',
          categoryIds: [],
          viewerId: null,
          sort: 'newest',
          from: null,
          page: 1,
          size: 100_000,
        });
      // Each word may be found in the title or in the details, and inside a longer word: "ok"
      // matches "Okra". Filtering the unfiltered list keeps its order, so the comparison below
      // checks order as well as membership.
      const want = everyMatch('')
        .rows.filter((r) =>
          words.every((w) => fold(r.title).includes(fold(w)) || fold(r.details).includes(fold(w))),
        )
        .map((r) => r.id);
      const got = everyMatch(q);
      expect(got.rows.map((r) => r.id)).toEqual(want);
      expect(got.total).toBe(want.length);
    },
  );

  it('a page past the end gives the last page', () => {
    const db = t.site.ctx.db;
    const q = {
      q: '',
      loc: '',
      categoryIds: [],
      viewerId: null,
      sort: 'newest' as const,
      from: null,
      size: 10,
    };
    // The returned page number must be the corrected one, not the 1,000,000 asked for, and the
    // rows must equal those of asking for that page outright.
    const last = pageOpenTasks(db, { ...q, page: 1_000_000 });
    expect(last.page).toBe(last.pages);
    expect(last.rows.map((r) => r.id)).toEqual(
      pageOpenTasks(db, { ...q, page: last.pages }).rows.map((r) => r.id),
    );
  });
});

describe('provider search filters', () => {
  /** The rule the SQL implements, written plainly over every provider. */
  function expected(keyword: string, location: string, categoryId: number | null): number[] {
    const db = t.site.ctx.db;
    const services = servicesByProvider(db);
    const areas = areasByProvider(db);
    const cats = categoryIdsByProvider(db);
    const catName = new Map(listCategories(db).map((c) => [c.id, c.name]));
    const place = foldPlace(location);
    return listProviders(db)
      .filter((p) => {
        // A provider's categories are the linked ones plus the one on the profile. The set drops
        // duplicates, and a profile without a category adds nothing.
        const provCats = new Set([...(cats.get(p.id) ?? []), ...(p.category_id ? [p.category_id] : [])]);
        if (categoryId !== null && !provCats.has(categoryId)) return false;
        if (keyword) {
          // City and province are not part of this text, so "PARANAQUE" as a keyword does not
          // match a provider through the city; that takes the place filter.
          const text = [
            p.name,
            p.bio,
            p.category,
            ...[...provCats].map((id) => catName.get(id) ?? ''),
            ...(services.get(p.id) ?? []),
          ];
          // The line break between the parts keeps a whole phrase from matching across the end of
          // one field and the start of the next.
          const hay = foldForSearch(text.join(' \n '));
          const lower = foldForSearch(keyword);
          // "pipe and wiring" becomes "pipe" and "wiring", and "100%" becomes "100". "a_b" splits
          // into two single letters, which are both dropped, leaving no words.
          const words = lower.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 1 && w !== 'and');
          // The length check is needed because every() is true for an empty list: without it "a_b"
          // would match all providers instead of just those holding the exact phrase.
          if (!hay.includes(lower) && !(words.length > 0 && words.every((w) => hay.includes(w))))
            return false;
        }
        if (place) {
          const own = [p.city, p.province, p.barangay].map(foldPlace);
          const served = (areas.get(p.id) ?? []).map((a) => a.folded);
          // Matches in both directions, so "manila" and "metro manila" find each other. Empty
          // places are skipped first, since any text includes the empty string and a blank
          // barangay would match everywhere.
          if (![...own, ...served].some((x) => x && (x.includes(place) || place.includes(x)))) return false;
        }
        return true;
      })
      .map((p) => p.id);
  }

  it('follows changes of names, services, categories and profiles', () => {
    const db = t.site.ctx.db;
    const find = (keyword: string) =>
      pageProviders(db, {
        keyword,
        place: '',
        categoryId: null,
        sort: 'newest',
        from: null,
        size: 1000,
        page: 1,
      }).rows.map((r) => r.id);
    const id = (db.prepare("SELECT id FROM users WHERE username = 'bench7'").get() as { id: number }).id;
    // Each step holds a label, a change, a keyword and whether the provider should then be found.
    // The steps build on each other: the last one searches for the name set in the third, so the
    // changed user type is what must hide the provider.
    const steps: [string, () => void, string, boolean][] = [
      [
        'a new service',
        () =>
          db
            .prepare("INSERT INTO provider_services (user_id, name, sort) VALUES (?, 'Koi pond care', 9)")
            .run(id),
        'koi pond',
        true,
      ],
      [
        'the service removed',
        () =>
          db.prepare("DELETE FROM provider_services WHERE user_id = ? AND name = 'Koi pond care'").run(id),
        'koi pond',
        false,
      ],
      [
        'a new display name',
        () => db.prepare("UPDATE users SET display_name = 'Zephyrine Ops' WHERE id = ?").run(id),
        'zephyrine',
        true,
      ],
      [
        'a new bio',
        () => db.prepare("UPDATE provider_profiles SET bio = 'Quokka grooming' WHERE user_id = ?").run(id),
        'quokka',
        true,
      ],
      [
        'a renamed category',
        () =>
          db
            .prepare(
              "UPDATE categories SET name = 'Marmot Care' WHERE id = (SELECT category_id FROM provider_profiles WHERE user_id = ?)",
            )
            .run(id),
        'marmot',
        true,
      ],
      [
        'no longer a provider',
        () => db.prepare("UPDATE users SET type = 'seeker' WHERE id = ?").run(id),
        'zephyrine',
        false,
      ],
    ];
    for (const [, change, keyword, found] of steps) {
      change();
      expect(find(keyword).includes(id)).toBe(found);
      // Compares the full result too, because renaming a category affects each provider in it, not
      // just this one.
      expect(find(keyword)).toEqual(expected(keyword, '', null));
    }
  });

  it.each<[string, string, number | null]>([
    ['', '', null],
    ['cleaning', '', null],
    ['Aircon CLEANING', '', null],
    ['pipe and wiring', '', null],
    ['Events & Creative', '', null],
    ['ñora', '', null],
    ['PEÑA', '', null],
    ['pena', '', null],
    ['PARANAQUE', '', null],
    ['100%', '', null],
    ['a_b', '', null],
    ['', 'Paranaque', null],
    ['', 'metro manila', null],
    ['repair', 'Quezon City', 3],
    ['', '', 7],
  ])('keyword "%s", place "%s", category %s', (keyword, location, categoryId) => {
    const db = t.site.ctx.db;
    // pageProviders is given a place that is already folded, while expected() takes the raw text
    // and folds it itself.
    const q = {
      keyword,
      place: foldPlace(location),
      categoryId,
      sort: 'newest' as const,
      from: null,
      size: 1000,
      page: 1,
    };
    const got = pageProviders(db, q);
    expect(got.rows.map((r) => r.id)).toEqual(expected(keyword, location, categoryId));
    // Equal counts also show that the page of 1000 held every match.
    expect(got.total).toBe(got.rows.length);
  });
});
