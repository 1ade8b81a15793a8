/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 *
 * The forum requests against the real local site (its own process, fresh demo data).
 */
import type * as ForumModule from './forum';
import { contractSite, DEMO_CUSTOMER } from './testSupport/contractSite';

// Raises Jest's default limit of five seconds, since these tests send requests to a separate
// process.
jest.setTimeout(60_000);

const site = contractSite();
let forum: typeof ForumModule;

beforeAll(() => {
  // The import at the top is for types only and loads nothing. The module is loaded here, after
  // contractSite() has run, and requireActual passes over any mock of it.
  forum = jest.requireActual<typeof ForumModule>('./forum');
});

describe('the forum list', () => {
  it('reads discussions, categories, figures and trending topics', async () => {
    const list = await forum.forumList('all', '');
    expect(list.posts.length).toBeGreaterThan(0);
    // The readers turn a missing field into empty text or zero, which any(String) and any(Number)
    // accept. The patterns for id and date are what would catch a field the site stopped sending.
    expect(list.posts[0]).toEqual({
      id: expect.stringMatching(/^\d+$/),
      title: expect.any(String),
      content: expect.any(String),
      author: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      category: expect.any(String),
      replies: expect.any(Number),
      views: expect.any(Number),
    });
    expect(list.categories.length).toBeGreaterThan(1);
    // The figures are null when the reply carries none, and the check then fails.
    expect(list.stats?.posts).toBeGreaterThan(0);
    expect(list.trending[0]).toEqual({ id: expect.any(String), title: expect.any(String) });
  });

  it('filters by category and by a trimmed search', async () => {
    const all = await forum.forumList('all', '');
    // A category with posts is needed, as an empty one would leave nothing to compare below.
    const category = all.categories.find((c) => c.count > 0)!;
    const inCategory = await forum.forumList(category.id, '');
    // The list is expected to stop at 50 discussions: a category counting 3 gives 3, one counting
    // 73 gives 50.
    expect(inCategory.posts.length).toBe(Math.min(category.count, 50));
    // The filter takes the category's id but each discussion carries its name. A set with that one
    // name means no other category slipped in.
    expect(new Set(inCategory.posts.map((p) => p.category))).toEqual(new Set([category.name]));

    // The search word comes from a title known to exist, so the test does not depend on particular
    // demo texts. Words of four letters or fewer are passed over.
    const word = all.posts[0].title.split(' ').find((w) => w.length > 4)!;
    const found = await forum.forumList('all', `  ${word}  `);
    expect(found.posts.map((p) => p.id)).toContain(all.posts[0].id);
  });

  it('refuses an unknown category with the site’s message', async () => {
    await expect(forum.forumList('999999', '')).rejects.toMatchObject({
      message: 'This forum category could not be found.',
      status: 400,
    });
  });
});

describe('a signed-in member', () => {
  // Signs in when this group starts, so the list tests above run before any sign-in made here.
  beforeAll(() => site.signIn(DEMO_CUSTOMER));

  it('publishes a discussion, finds it in the list, replies and reads the reply', async () => {
    const { categories } = await forum.forumList('all', '');
    const message = await forum.publishForumPost({
      categoryId: categories[0].id,
      authorName: 'Maria Santos',
      title: 'Contract check: who fixes old jalousie windows?',
      content: 'Looking for someone in Quezon City.',
    });
    expect(message).toBe('Your forum post has been published.');
    // Found through a distinctive word of its title, because publishing gives back only a message
    // and no id.
    const mine = (await forum.forumList('all', 'jalousie')).posts[0];
    expect(mine).toMatchObject({ title: 'Contract check: who fixes old jalousie windows?', replies: 0 });

    await forum.replyToForumPost(mine.id, 'Maria Santos', 'Found one, thanks!');
    const discussion = await forum.forumDiscussion(mine.id);
    // The category was sent as an id and comes back as a name. The date is left unchecked, since
    // it depends on when the test runs.
    expect(discussion.post).toMatchObject({
      author: 'Maria Santos',
      title: mine.title,
      content: 'Looking for someone in Quezon City.',
      category: categories[0].name,
    });
    // The whole list is compared, so a reply stored twice would fail here.
    expect(discussion.replies).toEqual([
      {
        id: expect.any(String),
        author: 'Maria Santos',
        date: expect.any(String),
        message: 'Found one, thanks!',
      },
    ]);
  });

  // publishForumPost checks nothing itself and sends the empty category as it is, so the message
  // comes from the site.
  it('gets the site’s refusal of a discussion without a category', async () => {
    await expect(
      forum.publishForumPost({
        categoryId: '',
        authorName: 'x',
        title: 'Hello there',
        content: 'Hello there',
      }),
    ).rejects.toMatchObject({ message: 'Please choose a category.' });
  });
});
