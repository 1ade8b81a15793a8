/**
 * A page of the task board or the provider search is read in one snapshot: a write that another
 * connection commits while the page is being read (between its count and its rows) shows in neither,
 * so a reply's total always agrees with its rows. The reads run on a reader's own connection, as on the
 * reader threads, and the write is made between the read's first statement and the next.
 */
import { openReader, type Db } from '../src/db/index';
import { insertDemoUser, pageProviders } from '../src/db/providers';
import { insertTask, pageOpenTasks } from '../src/db/tasks';
import { startSite, type TestSite } from './helpers';

let t: TestSite;
let reader: Db;

beforeAll(async () => {
  t = await startSite();
  reader = openReader(t.site.ctx.db.name);
});
afterAll(async () => {
  reader?.close();
  await t?.close();
});

/** Makes `write` run once, right after the reader's next statement has answered. */
function writeAfterFirstStatement(db: Db, write: () => void): () => void {
  const prepare = db.prepare;
  let pending = true;
  const wrapped = (source: string) => {
    const statement = prepare.call(db, source);
    return new Proxy(statement, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key, target);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          const answer: unknown = value.apply(target, args);
          if (pending && (key === 'get' || key === 'all')) {
            pending = false;
            write();
          }
          return answer;
        };
      },
    });
  };
  // The statement proxy stands in for the statement it wraps; TypeScript cannot see that through Proxy.
  db.prepare = wrapped as unknown as Db['prepare'];
  return () => {
    db.prepare = prepare;
  };
}

let serial = 0;
function addTask(place: string): void {
  serial += 1;
  const owner = t.site.ctx.db.prepare("SELECT id FROM users WHERE type = 'seeker' LIMIT 1").get() as {
    id: number;
  };
  insertTask(t.site.ctx.db, {
    token: `snapshot-${serial}`,
    ownerId: owner.id,
    title: `Paint the fence, part ${serial}`,
    details: 'Two coats of white paint on a short wooden fence.',
    location: `${place}, Somewhere`,
    place,
    lat: null,
    lng: null,
    budget: 900,
    status: 'active',
    reviewReason: '',
    createdAt: `2026-12-2${serial} 10:00:00`,
  });
}

function addProvider(name: string): void {
  serial += 1;
  insertDemoUser(t.site.ctx.db, {
    genid: `u_snapshot${serial}`,
    username: `snapshot${serial}`,
    email: `snapshot${serial}@example.ph`,
    passwordHash: '!',
    type: 'freelancer',
    firstName: name,
    surname: 'Lim',
    displayName: `${name} Lim`,
    contactNumber: '',
    avatar: '',
    region: '',
    province: '',
    city: '',
    barangay: '',
    location: '',
    lat: null,
    lng: null,
    createdAt: `2026-12-2${serial} 10:00:00`,
  });
}

describe('one page, one snapshot', () => {
  it('the task board counts and lists the same tasks', () => {
    addTask('Qixotic');
    const restore = writeAfterFirstStatement(reader, () => addTask('Qixotic'));
    try {
      const page = pageOpenTasks(reader, {
        q: '',
        loc: 'qixotic',
        categoryIds: [],
        viewerId: null,
        sort: 'newest',
        from: null,
        page: 1,
        size: 10,
      });
      expect(page.rows).toHaveLength(page.total);
    } finally {
      restore();
    }
    // The write went through: the next read sees both tasks.
    expect(
      pageOpenTasks(reader, {
        q: '',
        loc: 'qixotic',
        categoryIds: [],
        viewerId: null,
        sort: 'newest',
        from: null,
        page: 1,
        size: 10,
      }).total,
    ).toBe(2);
  });

  it('the provider search counts and lists the same providers', () => {
    addProvider('Zyxwell');
    const query = {
      keyword: 'zyxwell',
      place: '',
      categoryId: null,
      sort: 'newest' as const,
      from: null,
      page: 1,
      size: 10,
    };
    const restore = writeAfterFirstStatement(reader, () => addProvider('Zyxwell'));
    try {
      const page = pageProviders(reader, query);
      expect(page.rows).toHaveLength(page.total);
    } finally {
      restore();
    }
    expect(pageProviders(reader, query).total).toBe(2);
  });
});
