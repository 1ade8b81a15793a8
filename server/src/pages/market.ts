/** Site pages of the marketplace itself: home, the task board, categories, the blog, and the app-screen pages. */
import type { SiteContext } from '../context';
import { findPublishedBlog, latestBlogs } from '../db/content';
import { findTaskByToken, searchOpenTasks, type TaskListRow } from '../db/tasks';
import { displayNameOf } from '../db/users';
import { taskVisibleTo } from '../market/viewer';
import { html, raw, type Html } from './html';
import { text } from '../validation';
import { appOnly, type Page } from './page';
import { cleanArticleHtml } from './articleHtml';

/**
 * Each pair is a group name and a line of examples. Home and `categories` both draw these cards,
 * and the name is also the search keyword in the card's link. It is URL-encoded there, since the
 * bare "&" in "Wellness & Lessons" would end the keyword after "Wellness". Renaming a group
 * therefore changes its link as well.
 */
export const CATEGORY_GROUPS: [string, string][] = [
  ['Home Services', 'Cleaning, Plumbing, Electrical, Aircon'],
  ['Wellness & Lessons', 'Tutor, Fitness, Personal Care'],
  ['Events & Creative', 'Photography, Setup, Entertainment'],
  ['Retail & Storefronts', 'Local Goods & Products'],
  ['Repairs & Maintenance', 'Home & Appliance Fixes'],
  ['Rentals', 'Vehicles, Event places, Tables & chairs, etc.'],
];

/** Money as the site shows it: "₱1,500", or "Open budget". */
function peso(amount: number | null): string {
  // The finite check is needed besides the `<= 0` test, because NaN compares false with everything
  // and would otherwise be printed. Cents are rounded away before grouping: 2499.6 becomes 2500
  // and shows as "₱2,500", while null, 0 and -5 all give "Open budget".
  return amount === null || !Number.isFinite(amount) || amount <= 0
    ? 'Open budget'
    : `₱${Math.round(amount).toLocaleString('en-PH')}`;
}

function latestTasks(ctx: SiteContext, limit: number): TaskListRow[] {
  // Empty text, place and category list mean no filter, and the null viewer keeps the result
  // independent of who is looking. Which tasks count as open and their order are decided in
  // `searchOpenTasks`; nothing is sorted or filtered afterwards.
  return searchOpenTasks(ctx.db, { q: '', loc: '', categoryIds: [], viewerId: null, limit });
}

/**
 * Shared by the task board and the home page. Each card links to `/browse-task?task=...`, which
 * `browseTasks` answers with the single-task view. An empty array leaves just the empty grid.
 */
function taskCards(tasks: TaskListRow[]): Html {
  // `||` is used for the place so that an empty `location`, not just a null one, falls back to
  // `place`.
  return html`<div class="cards">
    ${tasks.map(
      (t) =>
        html`<a class="card" href="/browse-task?task=${encodeURIComponent(t.token)}" data-task="${t.token}"
          ><strong>${t.title}</strong><br />${t.location || t.place}<br /><span>${peso(t.budget)}</span></a
        >`,
    )}
  </div>`;
}

/**
 * One address serves two views: with a `task` parameter it shows that task or a 404 page, without
 * one it shows the list.
 */
export const browseTasks: Page = ({ ctx, query, user }) => {
  // A blank parameter, even one made of spaces, ends up as an empty string and so leads to the
  // list, not to the 404 page.
  const token = text(query.task).trim();
  if (token) {
    // The shape is checked before the database is asked: 1 to 64 letters, digits, `_` or `-`. A
    // value such as "abc/1" skips the query and counts as not found. If tokens ever get other
    // characters or more length, this pattern has to change with them, or their links stop
    // working.
    const found = /^[A-Za-z0-9_-]{1,64}$/.test(token) ? findTaskByToken(ctx.db, token) : null;
    // Tasks under safety review, closed or given away are shown to the people involved only.
    const task = found && taskVisibleTo(ctx.db, found, user) ? found : null;
    // Malformed, unknown and hidden tasks all end in this same answer, so the page does not reveal
    // that a hidden task exists. Keep the wording the same for all three.
    if (!task) {
      return {
        title: 'Task not found',
        status: 404,
        active: 'browse-task',
        body: html`<h1>This task is no longer available.</h1>
          <p><a href="/browse-task">Browse other tasks</a></p>`,
      };
    }
    // `pre-line` keeps the line breaks the poster typed in the details, which HTML would otherwise
    // fold into spaces. The message button needs a logged-in user other than the owner; visitors
    // and the owner see just the button for the app.
    return {
      title: task.title,
      active: 'browse-task',
      body: html`<article class="card" data-task="${task.token}">
          <h1>${task.title}</h1>
          <p>
            <strong>${peso(task.budget)}</strong> · ${task.location || task.place} · posted by
            ${task.owner_name}
          </p>
          <p style="white-space:pre-line">${task.details}</p>
          <p>
            <a class="btn" href="/app/">Apply in the app</a>
            ${
              user && user.genid !== task.owner_genid
                ? html`<a class="btn ghost" href="/chats?user=${encodeURIComponent(task.owner_genid)}"
                    >Message ${task.owner_name}</a
                  >`
                : ''
            }
          </p>
        </article>
        <p><a href="/browse-task">All tasks</a></p>`,
    };
  }
  // The board asks for at most 24 tasks, against 6 on the home page, and has no paging.
  return {
    title: 'Browse Tasks',
    active: 'browse-task',
    body: html`<h1>Browse Tasks</h1>
      <p class="lead">Tasks posted by customers near you. Apply in the <a href="/app/">Velunto app</a>.</p>
      ${taskCards(latestTasks(ctx, 24))}
      <p><a class="btn" href="/create-task">Post a task</a></p>`,
  };
};

/**
 * The user affects only the welcome line here. The search form sends `keyword` and `location` by
 * GET to `/categories`, and `categories` reads exactly those names, so a field renamed on one side
 * must be renamed on the other.
 */
export const home: Page = ({ user, ctx }) => ({
  title: 'Find trusted local services',
  active: 'index',
  body: html`<section class="hero">
      <h1>Linking you to the right people.</h1>
      <p class="lead">
        Find trusted local service providers near you, or post a task and let them come to you.
      </p>
      <form class="vl-form" action="/categories" method="get" role="search">
        <label
          >What do you need?<input name="keyword" placeholder="e.g. house cleaning, aircon repair"
        /></label>
        <label>Where?<input name="location" placeholder="City or municipality" /></label
        ><button class="btn" type="submit">Search</button>
      </form>
      ${user ? html`<p>Welcome back, <strong>${displayNameOf(user)}</strong>! <a href="/notifications">See your notifications</a> or <a href="/chats">open your messages</a>.</p>` : ''}
    </section>
    <h2>Popular Categories</h2>
    <div class="cards">
      ${CATEGORY_GROUPS.map(
        ([name, sub]) =>
          html`<a class="card" href="/categories?keyword=${encodeURIComponent(name)}"
            ><strong>${name}</strong><br /><span>${sub}</span></a
          >`,
      )}
    </div>
    <h2>Need something done?</h2>
    <p>
      <a class="btn" href="/create-task">Post a Task</a>
      <a class="btn ghost" href="/browse-task">Browse Tasks</a>
    </p>
    <h2>Latest tasks</h2>
    ${taskCards(latestTasks(ctx, 6))}
    <div class="vll-adv" aria-label="Advertisement">
      <span>Your business here — <a href="/advertiserform">advertise on Velunto</a>.</span>
    </div>
    <h2>Have a talent, skill or service to offer?</h2>
    <p>
      Join Velunto as a Service Provider!
      <a class="btn gold" href="/sign-upProvider">Sign Up as a Provider</a>
    </p>
    <p>
      <a href="/blogpage">Read our blog</a> · <a href="/aboutus#faqs">Frequently asked questions</a> ·
      <a href="/upgrades">Plans for providers</a>
    </p>`,
});

export function picture(path: string): string {
  // Full web addresses pass unchanged, in any letter case. Anything else is made relative to the
  // site root, so that it does not depend on the current page's path: "uploads/a.jpg" and
  // "//uploads/a.jpg" both become "/uploads/a.jpg". Without stripping the extra slashes, a browser
  // would take "uploads" in the second one for a host name.
  return /^https?:\/\//i.test(path) ? path : `/${path.replace(/^\/+/, '')}`;
}

export const blogPage: Page = ({ ctx }) => {
  // Asks for at most 24 articles. When there are none, the page shows a short message and still
  // answers with the normal status.
  const articles = latestBlogs(ctx.db, 24);
  return {
    title: 'Blog',
    active: 'blogpage',
    body: html`<h1>Latest from our Blog</h1>
      <p class="lead">Tips, stories, and updates for a stronger local community.</p>
      ${articles.length === 0 ? html`<p>No published articles yet.</p>` : ''}
      <div class="cards">
        ${articles.map(
          (a) =>
            html`<a class="card" href="/blog?slug=${encodeURIComponent(a.slug)}"
              >${a.cover ? html`<img src="${picture(a.cover)}" alt="" loading="lazy" />` : ''}
              <small>${a.category}</small><br /><strong>${a.title}</strong><br />${a.excerpt}</a
            >`,
        )}
      </div>
      <p>
        Follow <a href="https://www.facebook.com/" rel="noopener">Velunto on Facebook</a> for new posts, or
        ask the community in the <a href="/forum">forum</a>.
      </p>`,
  };
};

export const blogArticle: Page = ({ ctx, query }) => {
  // The slug comes straight from the address, so it is cut to 200 characters before the lookup. A
  // stored slug longer than that could not be found through this page.
  const article = findPublishedBlog(ctx.db, text(query.slug).slice(0, 200));
  if (!article) {
    // The status travels in the result, since `send` would otherwise use its default of 200. No
    // `active` is given, so no navigation link is highlighted.
    return {
      title: 'Article not found',
      status: 404,
      body: html`<h1>Article not found</h1>
        <p><a href="/blogpage">See all articles</a></p>`,
    };
  }
  // The first ten characters of `published_at` are the year, month and day when it is stored as
  // ISO text. The article body is stored as HTML and therefore goes in through `raw`, which is why
  // `cleanArticleHtml` has to run on it first; the other fields are plain values for the template.
  return {
    title: article.title,
    active: 'blogpage',
    body: html`<article class="vl-article">
        <p><small>${article.category} · ${article.published_at.slice(0, 10)}</small></p>
        <h1>${article.title}</h1>
        ${article.cover ? html`<img src="${picture(article.cover)}" alt="" />` : ''}
        ${raw(cleanArticleHtml(article.content))}
      </article>
      <p><a href="/blogpage">More articles</a></p>`,
  };
};

/**
 * Works from the query alone: it looks up no providers, repeats the search in a notice and sends
 * the visitor to the app for the results.
 */
export const categories: Page = ({ query }) => {
  // `search` is accepted as a second name for the keyword, but only when `keyword` is absent. An
  // empty `keyword=` still counts as present, so `?keyword=&search=tutor` gives an empty keyword.
  const keyword = text(query.keyword ?? query.search).trim();
  // The keyword is put back into the search box so the visitor can refine it. The place is shown
  // only inside the notice, so it appears only together with a keyword.
  return {
    title: 'Categories',
    active: 'categories',
    body: html`<h1>Find a Service</h1>
      <form class="vl-form" action="/categories" method="get" role="search">
        <label>Search<input name="keyword" value="${keyword}" /></label
        ><button class="btn" type="submit">Search</button>
      </form>
      ${keyword ? html`<p class="notice">Showing providers for <strong>${keyword}</strong>${query.location ? html` in ${query.location}` : ''}. Open the <a href="/app/">app</a> to see them all.</p>` : ''}
      <div class="cards">
        ${CATEGORY_GROUPS.map(
          ([name, sub]) =>
            html`<a class="card" href="/categories?keyword=${encodeURIComponent(name)}"
              ><strong>${name}</strong><br />${sub}</a
            >`,
        )}
      </div>`,
  };
};

/** Pages whose links the app opens as its own screens: a plain page for browsers. */
export const APP_SCREEN_PAGES: Record<string, Page> = {
  chats: appOnly(
    'Messages',
    'Chat with customers and providers in real time.',
    [
      ['/notifications', 'Notifications'],
      ['/browse-task', 'Browse tasks'],
    ],
    'chats',
  ),
  notifications: appOnly(
    'Notifications',
    'Updates on your tasks, applications and messages.',
    [['/chats', 'Messages']],
    'notifications',
  ),
  'view-notification': appOnly('Notification', 'Open this notification in the app to see it in full.', [
    ['/notifications', 'All notifications'],
  ]),
  application_notif: appOnly('Application', 'Review this application in the app.', [
    ['/seeker-posttask', 'My posted tasks'],
  ]),
  'create-task': appOnly(
    'Post a Task',
    'Say what you need, set your location and get matched with local providers.',
    [['/browse-task', 'Browse tasks']],
    'create-task',
  ),
  'seeker-posttask': appOnly('My posted tasks', 'Your tasks and their applicants.', [
    ['/create-task', 'Post a task'],
  ]),
  'serviceprovider-mypost': appOnly('My posts & applicants', 'Your tasks and their applicants.', [
    ['/create-task', 'Post a task'],
  ]),
  'seeker-pendingtask': appOnly('My applied tasks', 'The status of your applications.', [
    ['/browse-task', 'Browse tasks'],
  ]),
  'serviceprovider-servicehistory': appOnly('Service history', 'Tasks you applied for.', [
    ['/browse-task', 'Browse tasks'],
  ]),
  forum: appOnly(
    'Forum',
    'Questions, tips and stories from the Velunto community.',
    [['/blogpage', 'Blog']],
    'forum',
  ),
  'view-post': appOnly(
    'Forum post',
    'Read and reply to this discussion in the app.',
    [['/forum', 'All discussions']],
    'forum',
  ),
};
