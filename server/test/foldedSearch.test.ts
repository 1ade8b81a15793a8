/**
 * Keyword and place searches of the task board and the provider search compare letters in any case and
 * with or without their accents: "PIÑATA", "piñata" and "pinata" find the same tasks.
 */
import { saveProviderProfile } from '../src/db/providers';
import { createUser } from '../src/db/users';
import { DEMO, startSite, type TestSite } from './helpers';
import { apiGet, signedIn, type Signed, type TaskPageReply } from './marketHelpers';

let t: TestSite;
let maria: Signed;
let jose: Signed;

/**
 * Title and place of each task posted below. The words searched for must pick out one title each,
 * and two tasks share Parañaque so that the place search has more than one to count.
 */
const TASKS = {
  pinata: ['PIÑATA for a birthday party', 'Las Piñas City, Metro Manila'],
  senora: ['Señora needs a cook for Noche Buena', 'Parañaque City, Metro Manila'],
  nono: ['Ñoño the beagle needs walking', 'Parañaque City, Metro Manila'],
  ecole: ['École pupil needs a French tutor', 'Quezon City, Metro Manila'],
} as const;

beforeAll(async () => {
  t = await startSite();
  [maria, jose] = await Promise.all([signedIn(t.url, DEMO.customer), signedIn(t.url, DEMO.freelancer)]);
  for (const [title, location] of Object.values(TASKS)) {
    const res = await maria.client.postMultipart('insertfolder/task.php', {
      csrf_token: maria.tokens.task,
      serviceTitle: title,
      serviceDetails: 'Any day this week, in the afternoon if possible.',
      location,
    });
    expect(res.status).toBe(200);
  }
  // Nobody signs in as this provider, so the row gets a placeholder where a password hash would
  // be.
  const nino = createUser(t.site.ctx.db, {
    username: 'ninop',
    email: 'ninop@example.ph',
    password_hash: '!',
    type: 'freelancer',
    display_name: 'Niño Peñaflor',
  });
  // The bio is what "paranaque repairs" has to find, since neither word is in the provider's name.
  saveProviderProfile(t.site.ctx.db, {
    userId: nino.id,
    categoryId: null,
    bio: 'Home repairs around Parañaque.',
    verified: false,
    availability: '',
    completedOffset: 0,
  });
});
afterAll(() => t?.close());

describe('the task board', () => {
  // Several rows also show that words are matched separately: "pinata party" finds "PIÑATA for a
  // birthday party", where the two are not side by side. Rows with `loc` need both the keyword and
  // the place to match.
  it.each<[Record<string, string>, keyof typeof TASKS]>([
    [{ q: 'piñata' }, 'pinata'],
    [{ q: 'PIÑATA' }, 'pinata'],
    [{ q: 'pinata party' }, 'pinata'],
    [{ q: 'SEÑORA' }, 'senora'],
    [{ q: 'senora' }, 'senora'],
    [{ q: 'ñoño' }, 'nono'],
    [{ q: 'NONO beagle' }, 'nono'],
    [{ q: 'école' }, 'ecole'],
    [{ q: 'ECOLE' }, 'ecole'],
    [{ q: 'cook', loc: 'PARAÑAQUE' }, 'senora'],
    [{ q: 'cook', loc: 'paranaque' }, 'senora'],
    [{ q: 'piñata', loc: 'LAS PIÑAS' }, 'pinata'],
    [{ q: 'pinata', loc: 'las pinas' }, 'pinata'],
  ])('%j finds exactly that task', async (query, key) => {
    const res = await apiGet<TaskPageReply>(jose, 'fetchfolder/browse-tasks.php', query);
    // Compares the whole list, so a task that the site already holds must not match these queries
    // either.
    expect(res.body.items.map((i) => i.title)).toEqual([TASKS[key][0]]);
    expect(res.body.total).toBe(1);
  });

  it('narrows by a place in capitals with its accent as by the same place in plain letters', async () => {
    const count = async (loc: string) =>
      (await apiGet<TaskPageReply>(jose, 'fetchfolder/browse-tasks.php', { loc })).body.total;
    const plain = await count('paranaque');
    // The two Parañaque tasks above are the minimum; the site may hold more there, so the other
    // spellings are compared with this count and not with a fixed number. The minimum also keeps
    // three equal zeros from passing.
    expect(plain).toBeGreaterThanOrEqual(2);
    expect(await count('PARAÑAQUE')).toBe(plain);
    expect(await count('Parañaque')).toBe(plain);
  });
});

describe('the provider search', () => {
  it.each(['NIÑO PEÑAFLOR', 'nino penaflor', 'Penaflor', 'paranaque repairs'])(
    '"%s" finds the provider',
    async (search) => {
      const res = await apiGet<{ items: { name: string }[] }>(jose, 'fetchfolder/fetch-services.php', {
        format: 'json',
        search,
      });
      // Other providers may match as well, so the name only has to be among the results. In the
      // bio "repairs" comes before "Parañaque", so the order of the typed words must not matter.
      expect(res.body.items.map((i) => i.name)).toContain('Niño Peñaflor');
    },
  );
});
