/** The community forum on the wire: list, discussion, new discussions and replies. */
import { Client, DEMO, startSite, type TestSite } from './helpers';
import { signedIn, type Signed } from './marketHelpers';

let t: TestSite;
let maria: Signed;

beforeAll(async () => {
  t = await startSite();
  maria = await signedIn(t.url, DEMO.customer);
});
afterAll(() => t?.close());

// `any`: reply records are read field by field, their shapes checked by the assertions.
type Rec = Record<string, any>;
/**
 * `query` is spread last, so a test can replace the default category "all" with its own.
 */
const list = (c: Client, query: Record<string, string> = {}) =>
  c.get<Rec>('mobile-api/forum.php', { action: 'list', category: 'all', ...query });
/**
 * Opening a discussion can raise its view count, so a call to this helper is not a mere read; the
 * view test depends on how often and by whom it is called.
 */
const discussion = (c: Client, id: number | string) =>
  c.get<Rec>('mobile-api/forum.php', { action: 'post', post_id: String(id) });

describe('forum.php', () => {
  it('lists discussions with categories, figures and trending topics', async () => {
    // A client that has not signed in: guests may read the forum.
    const res = await list(new Client(t.url));
    expect(res.status).toBe(200);
    const { posts, categories, stats, trending } = res.body;
    expect(posts.length).toBeGreaterThan(10);
    expect(posts[0]).toMatchObject({
      id: expect.any(Number),
      title: expect.any(String),
      content: expect.any(String),
      author: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      category: expect.any(String),
      replies: expect.any(Number),
      views: expect.any(Number),
    });
    // Holds as long as the list returns all discussions in one reply and each is counted under one
    // category; splitting the list into pages would break both this sum and the `stats.posts`
    // comparison below.
    expect(categories.reduce((n: number, c: Rec) => n + c.count, 0)).toBe(posts.length);
    expect(stats).toMatchObject({
      members: expect.any(Number),
      posts: posts.length,
      replies: expect.any(Number),
    });
    expect(trending).toHaveLength(5);
  });

  it('filters by category and by words of the title or body', async () => {
    const { categories } = (await list(maria.client)).body;
    // A category with at least one discussion, since `every` below would pass on an empty list
    // without checking anything.
    const cat = categories.find((c: Rec) => c.count > 0);
    const inCat = (await list(maria.client, { category: String(cat.id) })).body.posts;
    expect(inCat).toHaveLength(cat.count);
    expect(inCat.every((p: Rec) => p.category === cat.name)).toBe(true);
    const found = (await list(maria.client, { q: 'roof' })).body.posts;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p: Rec) => /roof/i.test(p.title + p.content))).toBe(true);
    // In an SQL LIKE pattern % and _ are wildcards, so an unescaped "100%_" would match any text
    // with "100" followed by at least one more character. Taken literally it finds nothing.
    expect((await list(maria.client, { q: '100%_' })).body.posts).toEqual([]);
  });

  it('shows a discussion with its replies, counting one view per session', async () => {
    // Needs a discussion with replies because `replies[0]` is examined below. Its `views` is the
    // starting figure: from 7, Maria's first visit shows 8, her second still 8, a visitor with a
    // session 9, and a client without one 9 again. Maria's session must not have opened this
    // discussion in an earlier test, or the first step would not count.
    const first = (await list(maria.client)).body.posts.find((p: Rec) => p.replies > 0);
    const a = await discussion(maria.client, first.id);
    // The reply already includes the view that this very request adds.
    expect(a.body.post).toMatchObject({ title: first.title, author: first.author, views: first.views + 1 });
    expect(a.body.replies).toHaveLength(first.replies);
    expect(a.body.replies[0]).toMatchObject({
      id: expect.any(Number),
      author: expect.any(String),
      date: expect.any(String),
      message: expect.any(String),
    });
    expect((await discussion(maria.client, first.id)).body.post.views).toBe(first.views + 1);
    const visitor = new Client(t.url);
    await visitor.tokens(); // a visitor with a session
    expect((await discussion(visitor, first.id)).body.post.views).toBe(first.views + 2);
    // Without a session a view is shown but not counted, and opens no session.
    expect((await discussion(new Client(t.url), first.id)).body.post.views).toBe(first.views + 2);
  });

  // Ids that lead to no discussion give 404, while an unknown category or action gives 400. The
  // malformed id starts with a 1, so reading only its leading digits would wrongly open discussion
  // 1.
  it.each([
    ['an unknown discussion', (c: Client) => discussion(c, 99999), 404],
    ['a malformed id', (c: Client) => discussion(c, '1 OR 1=1'), 404],
    ['an unknown category', (c: Client) => list(c, { category: '999' }), 400],
    ['an unknown action', (c: Client) => c.get('mobile-api/forum.php', { action: 'delete' }), 400],
  ])('refuses %s', async (_name, send, status) => {
    const res = await send(maria.client);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ ok: false, message: expect.any(String) });
  });
});

describe('new discussions and replies', () => {
  const newPost = (c: Client, fields: Record<string, string>) =>
    c.postForm<Rec>('insertfolder/insert-forum-post.php', fields);
  const reply = (c: Client, fields: Record<string, string>) =>
    c.postForm<Rec>('insertfolder/insert-forum-reply.php', fields);
  let categoryId: string;
  // Runs after the outer `beforeAll`, which it relies on for `maria`. The id becomes a string
  // because form fields are sent as text.
  beforeAll(async () => {
    categoryId = String((await list(maria.client)).body.categories[0].id);
  });

  // The request carries a false `author_name`, and the discussion must still appear under the name
  // of the session's user. Title and reply lose their surrounding blanks, but tags and "&" come
  // back exactly as typed, so whoever displays this text has to escape it.
  it('publishes a discussion under the signed-in user’s own name, keeping typed HTML as text', async () => {
    const res = await newPost(maria.client, {
      category_id: categoryId,
      author_name: 'Somebody Else',
      title: ' Where to buy <i>cheap</i> tiles? ',
      content: 'Any shops in QC with good prices & delivery? <script>x</script>',
    });
    expect(res.body).toMatchObject({
      ok: true,
      message: 'Your forum post has been published.',
      id: expect.any(Number),
    });
    // Reads the discussion back through the list's own endpoint, since the reply to the post shows
    // only the id and not what was stored.
    const shown = (await discussion(maria.client, res.body.id)).body.post;
    expect(shown).toMatchObject({
      author: 'Maria Santos',
      title: 'Where to buy <i>cheap</i> tiles?',
      content: 'Any shops in QC with good prices & delivery? <script>x</script>',
    });

    const r = await reply(maria.client, {
      post_id: String(res.body.id),
      author_name: 'Fake',
      message: '  Try the depot on Commonwealth.  ',
    });
    expect(r.body).toMatchObject({ ok: true });
    const after = await discussion(maria.client, res.body.id);
    expect(after.body.replies).toEqual([
      expect.objectContaining({ author: 'Maria Santos', message: 'Try the depot on Commonwealth.' }),
    ]);
  });

  // "CAT" holds the place of the category id, which is not known yet when this table is built; the
  // test swaps it in just before sending. The other fields of each row are valid, so the expected
  // message belongs to the one rule being broken.
  it.each([
    ['no category', { title: 'A good title', content: 'A good message' }, 'Please choose a category.'],
    [
      'a two-letter title',
      { category_id: 'CAT', title: 'ab', content: 'A good message' },
      'Please write a title and your message.',
    ],
    [
      'a blank message',
      { category_id: 'CAT', title: 'A good title', content: '   ' },
      'Please write a title and your message.',
    ],
    [
      'a title over 200 characters',
      { category_id: 'CAT', title: 'x'.repeat(201), content: 'A good message' },
      'The title can be at most 200 characters.',
    ],
  ])('refuses a discussion with %s', async (_name, fields, message) => {
    // The number of discussions is taken before and after, so a refusal that still stored the post
    // would be noticed.
    const before = (await list(maria.client)).body.stats.posts;
    const res = await newPost(
      maria.client,
      Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'CAT' ? categoryId : v])),
    );
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ ok: false, message });
    expect((await list(maria.client)).body.stats.posts).toBe(before);
  });

  // 5001 characters are one over the limit. An unknown discussion gives 404 even though the
  // reply's text is fine.
  it.each([
    ['a blank reply', { post_id: '1', message: ' ' }, 422],
    ['a reply over 5000 characters', { post_id: '1', message: 'x'.repeat(5001) }, 422],
    ['a reply to no discussion', { post_id: '99999', message: 'Hello there' }, 404],
  ])('refuses %s', async (_name, fields, status) => {
    expect((await reply(maria.client, fields)).status).toBe(status);
  });

  // Both requests are otherwise well formed, with a real category id and long enough texts, so the
  // 401 comes from the missing sign-in and not from a field.
  it('refuses guests', async () => {
    const g = new Client(t.url);
    expect(
      (await newPost(g, { category_id: categoryId, title: 'A good title', content: 'A good message' }))
        .status,
    ).toBe(401);
    expect((await reply(g, { post_id: '1', message: 'Hello there' })).status).toBe(401);
  });
});
