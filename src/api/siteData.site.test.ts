/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 */
/**
 * The app's own endpoint modules against the local site (server/), signed in as the demo users: the
 * requests they build and the replies they read must agree with what the site serves.
 */
import * as httpFake from '../platform/fakes/http';
import type * as SiteDataModule from './siteData';
import { contractSite, DEMO_CUSTOMER, DEMO_FREELANCER } from './testSupport/contractSite';

/**
 * Runs the site data module against the local site in two roles, first as the demo freelancer and
 * then as the demo customer. Each group signs in once, and its tests share that session. The
 * freelancer's tests also change the site's data by applying to a task and marking notices read,
 * so they pick a suitable task or notice from a live reply before acting on it.
 */
const site = contractSite();
let data: typeof SiteDataModule;

beforeAll(() => {
  // Loaded in a hook, after `contractSite()` has been called. The import at the top brings in
  // types alone.
  data = jest.requireActual<typeof SiteDataModule>('./siteData');
});

describe('as the demo freelancer', () => {
  beforeAll(async () => {
    await site.signIn(DEMO_FREELANCER);
  });

  it('browses tasks and finds one again by the token of its link', async () => {
    const page = await data.browseTasks({ q: '', sort: 'nearest', page: 1 });
    // Ten items against a total above 100 shows that `items` holds one page while `total` counts
    // all matches.
    expect(page.items.length).toBe(10);
    expect(Number(page.total)).toBeGreaterThan(100);
    const first = page.items[0];
    expect(first).toMatchObject({
      id: expect.any(String),
      own: expect.any(Boolean),
      applied: expect.any(Boolean),
    });
    // Builds a link around a real id to prove the round trip: the token must come out without the
    // `&sort=newest` that follows it.
    const token = data.taskTokenFromUrl(`browse-task?task=${first.id}&sort=newest`);
    const again = await data.browseTasks({ task: token });
    expect(again.items.map((t) => t.id)).toEqual([first.id]);
  });

  it('filters by a category from the category list', async () => {
    const cats = await data.categories();
    const plumbing = cats.find((c) => c.name === 'Plumbing')!;
    expect(plumbing.icon).toBe('pipe-wrench');
    const page = await data.browseTasks({ cat: plumbing.id });
    // A task may carry several categories, so one match among them is enough.
    expect(page.items.every((t) => t.categories.some((c) => c.id === plumbing.id))).toBe(true);
  });

  it('applies to a task with a photo, which then reads as applied', async () => {
    const page = await data.browseTasks({ q: 'mango tree' });
    // Both conditions matter: a task already applied to would be refused at the first attempt
    // below.
    const task = page.items.find((t) => !t.applied && !t.own)!;
    // The upload names the file by its uri alone, so the fake needs the content before
    // `applyToTask` runs.
    httpFake.__setFileContent('file:///photo-0.gif', 'GIF89a\u0001\u0000\u0001\u0000');
    const message = await data.applyToTask(
      task.id,
      '  I have trimmed many mango trees safely near roofs.  ',
      [{ uri: 'file:///photo-0.gif', name: 'photo_0.jpg', type: 'image/jpeg' }],
    );
    expect(message).toBe('Your application was sent.');
    const again = await data.browseTasks({ task: task.id });
    expect(again.items[0].applied).toBe(true);
    await expect(
      data.applyToTask(task.id, 'Applying a second time to the same task.', []),
    ).rejects.toMatchObject({
      status: 409,
      message: 'You have already applied to this task.',
    });
  });

  it('searches providers and opens a profile from its link', async () => {
    const found = await data.searchProviders({
      search: 'Jose Reyes',
      category: 'all',
      sort: 'newest',
      page: 1,
    });
    expect(found.items[0].name).toBe('Jose Reyes');
    // The search result's `profile` value is passed on unchanged, which ties the links the site
    // hands out to the form `providerProfile` can read.
    const profile = await data.providerProfile(found.items[0].profile);
    expect(profile).toMatchObject({ name: 'Jose Reyes', own: true, message: '' });
  });

  it('reads the notifications and marks them read', async () => {
    const list = await data.notifications();
    // The steps below need at least one unread notice, both to find one and to see the count fall.
    expect(list.unread).toBeGreaterThan(0);
    const unread = list.items.find((n) => n.status !== 'read')!;
    // The text must start with a letter, digit or underscore, so a leading symbol or blank has
    // been stripped.
    expect(unread.message).not.toMatch(/^\W/);
    await data.markNoticeRead(unread.id);
    // Exactly one less than before, which shows that the single call left the other notices
    // unread.
    expect((await data.notifications()).unread).toBe(list.unread - 1);
    await data.markAllNoticesRead();
    expect((await data.notifications()).unread).toBe(0);
  });
});

describe('as the demo customer', () => {
  beforeAll(async () => {
    await site.signIn(DEMO_CUSTOMER);
  });

  it('reads the home feed and opens a blog article', async () => {
    const feed = await data.homeFeed();
    expect(feed.providers.length).toBeGreaterThan(0);
    expect(feed.blogCategories.length).toBeGreaterThan(0);
    const blog = feed.blogs[0] as { slug: string; cover: unknown; categoryId: string };
    expect(blog.cover).toEqual(expect.stringMatching(/^media\/demo\//));
    expect(typeof blog.categoryId).toBe('string');
    const article = await data.blogArticle(blog.slug);
    expect(article.title).not.toBe('');
    expect(article.content).toContain('<p>');
  });

  it('is refused when applying, with the server’s message', async () => {
    const page = await data.browseTasks({});
    // Picking another person's task leaves the account type as the reason for the 403 checked
    // below.
    const task = page.items.find((t) => !t.own)!;
    await expect(
      data.applyToTask(task.id, 'A customer trying to apply to a task.', []),
    ).rejects.toMatchObject({
      status: 403,
      message: 'Only service providers can apply to tasks.',
    });
  });
});
