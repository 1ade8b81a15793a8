/**
 * Site pages, rendered on the server: the pages the app opens in its web view or the phone's browser,
 * and simple pages for the links that the app turns into its own screens. Every page is reachable with
 * and without ".php" and shows the signed-in user of the cookie session.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SiteContext } from '../context';
import { findPublishedBlog, latestBlogs } from '../db/content';
import { createReset, findUsableReset, markResetUsed } from '../db/resets';
import { findTaskByToken, searchOpenTasks, type TaskListRow } from '../db/tasks';
import { deleteUserSessions } from '../db/sessions';
import {
  deactivateUser,
  displayNameOf,
  findUserByEmail,
  isProviderType,
  setPasswordHash,
  updateProfileBasics,
  type UserRow,
} from '../db/users';
import { revokeUserDeviceLogins } from '../db/devices';
import { findProviderByGenid, providerReviews, providerServices } from '../db/providers';
import { taskVisibleTo } from '../market/viewer';
import { currentUser, signOut } from '../http/session';
import { checkPageToken, pageToken, sessionTokens } from '../http/tokens';
import { sendMail } from '../mail';
import { hashPassword, verifyPassword } from '../passwords';
import { html, raw, type Html } from '../pages/html';
import { renderPage } from '../pages/layout';
import { isEmail, isMobile, isStrongPassword, normaliseEmail, normaliseMobile, text } from '../validation';

type Query = Record<string, string | undefined>;

/** How long a password reset link works. */
export const RESET_LIFETIME_MS = 60 * 60 * 1000;

function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

interface PageContext {
  req: FastifyRequest;
  reply: FastifyReply;
  user: UserRow | null;
  query: Query;
  ctx: SiteContext;
}

interface PageResult {
  title: string;
  body: Html;
  active?: string;
  noAds?: boolean;
  status?: number;
}

type Page = (p: PageContext) => PageResult | FastifyReply | Promise<PageResult | FastifyReply>;

export const CATEGORY_GROUPS: [string, string][] = [
  ['Home Services', 'Cleaning, Plumbing, Electrical, Aircon'],
  ['Wellness & Lessons', 'Tutor, Fitness, Personal Care'],
  ['Events & Creative', 'Photography, Setup, Entertainment'],
  ['Retail & Storefronts', 'Local Goods & Products'],
  ['Repairs & Maintenance', 'Home & Appliance Fixes'],
  ['Rentals', 'Vehicles, Event places, Tables & chairs, etc.'],
];

function send(reply: FastifyReply, frame: Parameters<typeof renderPage>[0], status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin')
    .send(renderPage(frame));
}

function loginFirst(p: PageContext): FastifyReply {
  const next = p.req.url.startsWith('/') ? p.req.url : '/';
  return p.reply.redirect(`/login?next=${encodeURIComponent(next)}`, 303);
}

function whole(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n < 100000 ? n : fallback;
}

function appOnly(title: string, lead: string, links: [string, string][], active?: string): Page {
  return () => ({
    title,
    active,
    body: html`<h1>${title}</h1>
      <p class="lead">${lead}</p>
      <p class="notice">
        This part of Velunto works best in the app: <a href="/app/">open the Velunto app</a>.
      </p>
      <ul>
        ${links.map(([href, label]) => html`<li><a href="${href}">${label}</a></li>`)}
      </ul>`,
  });
}

// ---- pages -----------------------------------------------------------------------------------------

/** Money as the site shows it: "₱1,500", or "Open budget". */
function peso(amount: number | null): string {
  return amount === null || !Number.isFinite(amount) || amount <= 0
    ? 'Open budget'
    : `₱${Math.round(amount).toLocaleString('en-PH')}`;
}

function latestTasks(ctx: SiteContext, limit: number): TaskListRow[] {
  return searchOpenTasks(ctx.db, { q: '', loc: '', categoryIds: [], viewerId: null }).slice(0, limit);
}

function taskCards(tasks: TaskListRow[]): Html {
  return html`<div class="cards">
    ${tasks.map(
      (t) =>
        html`<a class="card" href="/browse-task?task=${encodeURIComponent(t.token)}" data-task="${t.token}"
          ><strong>${t.title}</strong><br />${t.location || t.place}<br /><span>${peso(t.budget)}</span></a
        >`,
    )}
  </div>`;
}

const browseTasks: Page = ({ ctx, query, user }) => {
  const token = text(query.task).trim();
  if (token) {
    const found = /^[A-Za-z0-9_-]{1,64}$/.test(token) ? findTaskByToken(ctx.db, token) : null;
    // Tasks under safety review, closed or given away are shown to the people involved only.
    const task = found && taskVisibleTo(ctx.db, found, user) ? found : null;
    if (!task) {
      return {
        title: 'Task not found',
        status: 404,
        active: 'browse-task',
        body: html`<h1>This task is no longer available.</h1>
          <p><a href="/browse-task">Browse other tasks</a></p>`,
      };
    }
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
  return {
    title: 'Browse Tasks',
    active: 'browse-task',
    body: html`<h1>Browse Tasks</h1>
      <p class="lead">Tasks posted by customers near you. Apply in the <a href="/app/">Velunto app</a>.</p>
      ${taskCards(latestTasks(ctx, 24))}
      <p><a class="btn" href="/create-task">Post a task</a></p>`,
  };
};

const home: Page = ({ user, ctx }) => ({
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

const login: Page = ({ req, user, query }) => {
  const next = text(query.next);
  const tokens = sessionTokens(req);
  return {
    title: 'Log in',
    body: html`<h1>Welcome back to Velunto</h1>
      ${user ? html`<p class="notice">You are logged in as <strong>${displayNameOf(user)}</strong>. <a href="/logout">Log out</a></p>` : ''}
      ${query.reset ? html`<p class="notice" role="status">Your password was changed. Please log in with it.</p>` : ''}
      ${query.error ? html`<p class="error" role="alert">${query.error}</p>` : ''}
      <form class="vl-form" method="post" action="/login-process.php" id="login-form">
        <input type="hidden" name="csrf_token" value="${tokens.login}" />
        <input type="hidden" name="next" value="${/^\/(?![/\\])/.test(next) ? next : '/'}" />
        <label>Email address or username<input name="username" autocomplete="username" required /></label>
        <label
          >Password<input name="password" type="password" autocomplete="current-password" required
        /></label>
        <button class="btn" type="submit">Log In</button>
      </form>
      <p><a href="/forgotpassword">Forgot your password?</a></p>
      <p>
        New to Velunto? <a href="/app/">Sign up as a customer in the app</a> or
        <a href="/sign-upProvider">join as a provider</a>.
      </p>`,
  };
};

const logoutPage: Page = ({ req }) => {
  signOut(req);
  return {
    title: 'Logged out',
    body: html`<h1>You are logged out</h1>
      <p>See you again soon.</p>
      <p><a class="btn" href="/login">Log in again</a> <a href="/">Home</a></p>`,
  };
};

const forgotPassword: Page = ({ req, query }) => ({
  title: 'Forgot password',
  body: html`<h1>Forgot your password?</h1>
    ${query.sent ? html`<p class="notice" role="status">If an account uses that address, we have e-mailed it instructions to reset the password.</p>` : ''}
    <p>Enter the e-mail address of your account and we will send you instructions to reset your password.</p>
    <form class="vl-form" method="post" action="/forgotpassword">
      <input type="hidden" name="token" value="${pageToken(req, 'forgot')}" />
      <label>Email address<input name="email" type="email" autocomplete="email" required /></label>
      <button class="btn" type="submit">Send instructions</button>
    </form>
    <p><a href="/login">Back to log in</a></p>`,
});

const providerSignUp: Page = ({ req, user }) => ({
  title: 'Become a provider',
  body: html`<h1>Join Velunto as a Service Provider</h1>
    <p class="lead">Freelancers, odd-jobbers and businesses — find work near you.</p>
    ${user ? html`<p class="notice">You are logged in as ${displayNameOf(user)}. <a href="/logout">Log out</a> to create a new account.</p>` : ''}
    <form
      class="vl-form"
      id="provider-signup"
      method="post"
      action="/insertfolder/register-process.php"
      enctype="multipart/form-data"
    >
      <input type="hidden" name="csrf_token" value="${sessionTokens(req).signup}" />
      <label
        >Account type<select name="user_type">
          <option value="freelancer">Freelancer / odd-jobber</option>
          <option value="business">Business</option>
        </select></label
      >
      <label>First name (or business name)<input name="firstname" required /></label>
      <label>Surname (leave as "Business" for a business)<input name="surname" required /></label>
      <label>Mobile number<input name="contact_number" placeholder="09XXXXXXXXX" required /></label>
      <label>Email address<input name="email" type="email" required /></label>
      <p><button class="btn ghost" type="button" id="send-code">Send verification code</button></p>
      <label>6-digit code<input name="otp" inputmode="numeric" maxlength="6" /></label>
      <p>
        <button class="btn ghost" type="button" id="verify-code">Verify email</button>
        <span id="otp-status" role="status"></span>
      </p>
      <input type="hidden" name="region" /><input type="hidden" name="region_code" /><input
        type="hidden"
        name="province"
      /><input type="hidden" name="province_code" /> <input type="hidden" name="city" /><input
        type="hidden"
        name="city_code"
      /><input type="hidden" name="baranggay" /><input type="hidden" name="barangay_code" />
      <label>Password<input name="password" type="password" autocomplete="new-password" required /></label>
      <label
        >Confirm password<input name="confirm_password" type="password" autocomplete="new-password" required
      /></label>
      <label class="check"
        ><input type="checkbox" name="terms" value="1" /> I agree to the
        <a href="/TermsandCondition">Terms and Conditions</a> and
        <a href="/Privacypolicy">Privacy Policy</a>.</label
      >
      <p class="error" id="signup-error" hidden></p>
      <button class="btn" type="submit">Create provider account</button>
    </form>
    <p>Your service area, services and photos are added from your dashboard after sign-up.</p>
    <script>
      (function () {
        var form = document.getElementById('provider-signup'),
          status = document.getElementById('otp-status'),
          err = document.getElementById('signup-error');
        function post(path, fields) {
          var b = new URLSearchParams();
          Object.keys(fields).forEach(function (k) {
            b.append(k, fields[k]);
          });
          return fetch(path, {
            method: 'POST',
            body: b,
            headers: { Accept: 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
          }).then(function (r) {
            return r.json();
          });
        }
        function show(r) {
          status.textContent = r.message || '';
        }
        document.getElementById('send-code').onclick = function () {
          post('/send-otp.php', {
            csrf_token: form.csrf_token.value,
            email: form.email.value.trim().toLowerCase(),
          }).then(show);
        };
        document.getElementById('verify-code').onclick = function () {
          post('/verify-otp.php', {
            csrf_token: form.csrf_token.value,
            email: form.email.value.trim().toLowerCase(),
            otp: form.otp.value.trim(),
          }).then(show);
        };
        form.onsubmit = function (e) {
          e.preventDefault();
          fetch(form.action, {
            method: 'POST',
            body: new FormData(form),
            headers: { Accept: 'application/json', 'X-Requested-With': 'XMLHttpRequest' },
          })
            .then(function (r) {
              return r.json();
            })
            .then(function (r) {
              if (r.ok) {
                location.href = '/serviceprovider-account';
              } else {
                err.hidden = false;
                err.textContent = r.message;
              }
            });
        };
      })();
    </script>`,
});

const terms: Page = () => ({
  title: 'Terms and Conditions',
  body: html`<h1>Terms and Conditions</h1>
    <p class="lead">Last updated January 2026.</p>
    <h2>1. Using Velunto</h2>
    <p>
      Velunto connects customers who need help with local service providers. You must be at least 18 years old
      and give true details about yourself.
    </p>
    <h2>2. Tasks and applications</h2>
    <p>
      Customers are responsible for the tasks they post; providers for the offers they make. Agreements on
      price, schedule and quality are between the customer and the provider.
    </p>
    <h2>3. Payments</h2>
    <p>
      Unless a task says otherwise, payment is settled directly between the customer and the provider.
      Provider plans are billed as described on the <a href="/upgrades">plans page</a>.
    </p>
    <h2>4. Conduct</h2>
    <p>
      No harassment, fraud, discrimination or unlawful services. We may remove content and suspend accounts
      that break these terms.
    </p>
    <h2>5. Privacy</h2>
    <p>How we handle your data is described in our <a href="/Privacypolicy">Privacy Policy</a>.</p>
    <h2>6. Contact</h2>
    <p>Questions? Write to <a href="mailto:support@velunto.ph">support@velunto.ph</a>.</p>`,
});

const privacy: Page = () => ({
  title: 'Privacy Policy',
  body: html`<h1>Privacy Policy</h1>
    <p class="lead">
      We respect your privacy in line with the Data Privacy Act of 2012 (Republic Act No. 10173).
    </p>
    <h2>What we collect</h2>
    <p>
      Your name, contact details, address, profile photo, the tasks and applications you post, your messages
      and the phones you sign in with.
    </p>
    <h2>Why</h2>
    <p>
      To run your account, match customers with providers, deliver messages and notifications, and keep
      Velunto safe.
    </p>
    <h2>Your rights</h2>
    <p>
      You may view, correct and delete your data at any time. To close your account, use
      <a href="/delete-account">Delete account</a>.
    </p>
    <p>
      Read more about data privacy from the
      <a href="https://privacy.gov.ph/" rel="noopener">National Privacy Commission</a>.
    </p>`,
});

const about: Page = () => ({
  title: 'About Us',
  body: html`<h1>About Velunto</h1>
    <p class="lead">
      Velunto is a marketplace for local services in the Philippines, built on bayanihan: neighbours helping
      neighbours.
    </p>
    <p>
      Customers post tasks with a budget, a place and photos; providers nearby apply, chat and get the job
      done.
    </p>
    <h2 id="faqs">Frequently asked questions</h2>
    <details open>
      <summary>Is Velunto free for customers?</summary>
      <p>Yes. Posting tasks, browsing providers and chatting are free.</p>
    </details>
    <details>
      <summary>How do I become a provider?</summary>
      <p>
        <a href="/sign-upProvider">Sign up as a provider</a>, complete your profile and start applying to
        tasks.
      </p>
    </details>
    <details>
      <summary>How are providers rated?</summary>
      <p>
        Customers rate the provider they hired after a task; ratings and reviews show on the provider's
        profile.
      </p>
    </details>
    <details>
      <summary>How do I contact support?</summary>
      <p>E-mail <a href="mailto:support@velunto.ph">support@velunto.ph</a>.</p>
    </details>`,
});

function embedOrigin(ctx: SiteContext): string {
  // Another origin for the embedded video: the local site under its other loopback name, so the frame
  // works offline; a public site embeds the hosted video.
  try {
    const url = new URL(ctx.settings.publicUrl);
    if (url.hostname === '127.0.0.1') return `${url.protocol}//localhost${url.port ? ':' + url.port : ''}`;
    if (url.hostname === 'localhost') return `${url.protocol}//127.0.0.1${url.port ? ':' + url.port : ''}`;
  } catch {
    // fall through
  }
  return '';
}

const howItWorks: Page = ({ ctx }) => {
  const origin = embedOrigin(ctx);
  const src = origin ? `${origin}/embed/how-it-works` : 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ';
  return {
    title: 'How It Works',
    active: 'how-it-works',
    body: html`<h1>How Velunto Works</h1>
      <p class="lead">Get the help you need — it's simple and easy.</p>
      <div class="cards">
        <div class="card">
          <h3>1. Search for a Service</h3>
          <p>
            Search for the service you need and enter your location. <a href="/categories">Find a service</a>
          </p>
        </div>
        <div class="card">
          <h3>2. Post a Task</h3>
          <p>
            Say what you need, set your location and get matched with local providers.
            <a href="/create-task">Post a task</a>
          </p>
        </div>
        <div class="card">
          <h3>3. Chat and hire</h3>
          <p>
            Compare applicants, chat in real time and accept the one you like.
            <a href="/chats">Open messages</a>
          </p>
        </div>
      </div>
      <h2>Watch the two-minute tour</h2>
      <iframe
        class="vl-video"
        title="Velunto in two minutes"
        src="${src}"
        width="560"
        height="315"
        style="max-width:100%;border:0;border-radius:14px"
        allow="autoplay; encrypted-media; picture-in-picture"
        allowfullscreen
      ></iframe>
      <p>
        Providers: see our <a href="/upgrades">plans</a>. Everyone: read the <a href="/aboutus#faqs">FAQs</a>.
      </p>`,
  };
};

/** Leaves out scripts, frames, styles, event handlers and script addresses from article markup. */
export function cleanArticleHtml(markup: string): string {
  return markup
    .replace(/<(script|style|iframe|object|embed)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<(script|style|iframe|object|embed|link|meta)\b[^>]*>/gi, '')
    .replace(/\son\w+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    .replace(/(href|src)\s*=\s*(["']?)\s*(javascript|vbscript|data):[^"'\s>]*\2/gi, '$1="#"');
}

function picture(path: string): string {
  return /^https?:\/\//i.test(path) ? path : `/${path.replace(/^\/+/, '')}`;
}

const blogPage: Page = ({ ctx }) => {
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

const blogArticle: Page = ({ ctx, query }) => {
  const article = findPublishedBlog(ctx.db, text(query.slug).slice(0, 200));
  if (!article) {
    return {
      title: 'Article not found',
      status: 404,
      body: html`<h1>Article not found</h1>
        <p><a href="/blogpage">See all articles</a></p>`,
    };
  }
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

const advertiser: Page = ({ req, query }) => ({
  title: 'Advertise with Us',
  body: html`<h1>Advertise with Velunto</h1>
    <p class="lead">Put your business in front of households looking for local services.</p>
    ${query.sent ? html`<p class="notice" role="status">Thank you! Our team will get in touch within two working days.</p>` : ''}
    <form class="vl-form" method="post" action="/advertiserform">
      <input type="hidden" name="token" value="${pageToken(req, 'advertiser')}" />
      <label>Business name<input name="business" required maxlength="120" /></label>
      <label>Contact e-mail<input name="email" type="email" required /></label>
      <label>Mobile number<input name="mobile" placeholder="09XXXXXXXXX" /></label>
      <label
        >What would you like to promote?<textarea name="message" rows="4" maxlength="2000"></textarea>
      </label>
      <button class="btn" type="submit">Send inquiry</button>
    </form>`,
});

const PLANS: { id: string; name: string; price: string; perks: string[] }[] = [
  {
    id: 'free',
    name: 'Starter',
    price: 'Free',
    perks: ['Public profile', 'Apply to 5 tasks a month', 'Chat with customers'],
  },
  {
    id: 'pro',
    name: 'Pro',
    price: '₱299 / month',
    perks: ['Unlimited applications', 'Featured in search', 'Work photo gallery'],
  },
  {
    id: 'business',
    name: 'Business',
    price: '₱799 / month',
    perks: ['Everything in Pro', 'Team accounts', 'Verified business badge'],
  },
];

const upgrades: Page = ({ req, user, query }) => ({
  title: 'Upgrade plan',
  body: html`<h1>Plans for providers</h1>
    <p class="lead">Get more work with a plan that fits your business.</p>
    ${query.requested ? html`<p class="notice" role="status">Thank you! We received your request for the ${PLANS.find((p) => p.id === query.requested)?.name ?? ''} plan and will e-mail you the payment details.</p>` : ''}
    <div class="cards">
      ${PLANS.map(
        (plan) =>
          html`<div class="card" data-plan="${plan.id}">
            <h2>${plan.name}</h2>
            <p><strong>${plan.price}</strong></p>
            <ul>
              ${plan.perks.map((p) => html`<li>${p}</li>`)}
            </ul>
            ${
              user && isProviderType(user.type)
                ? html`<form method="post" action="/upgrades">
                    <input type="hidden" name="token" value="${pageToken(req, 'upgrades')}" /><input
                      type="hidden"
                      name="plan"
                      value="${plan.id}"
                    /><button class="btn" type="submit">Choose ${plan.name}</button>
                  </form>`
                : user
                  ? html`<p>
                      Plans are for provider accounts. <a href="/sign-upProvider">Become a provider</a>
                    </p>`
                  : html`<a class="btn" href="/login?next=%2Fupgrades">Log in to choose</a>`
            }
          </div>`,
      )}
    </div>
    <p>
      Questions about billing? See the <a href="/aboutus#faqs">FAQs</a> or read the
      <a href="/TermsandCondition">terms</a>.
    </p>`,
});

const DASHBOARD_TABS: [string, string][] = [
  ['overview', 'Overview'],
  ['tasks', 'Tasks near you'],
  ['applications', 'My applications'],
  ['reviews', 'Reviews'],
  ['services', 'Services'],
  ['plan', 'Plan'],
];

const providerDashboard: Page = (p) => {
  const { user, query } = p;
  if (!user) return loginFirst(p);
  const tab = DASHBOARD_TABS.some(([id]) => id === query.tab) ? (query.tab as string) : 'overview';
  const page = whole(query.page, 1);
  const tabLink = (id: string) => `/serviceprovider-account?tab=${id}`;
  const panels: Record<string, Html> = {
    overview: html`<div class="cards">
      <a class="card" href="/browse-task">Browse tasks near you</a><a class="card" href="/chats">Messages</a
      ><a class="card" href="/notifications">Notifications</a
      ><a class="card" href="/serviceprovider-profile">Edit my profile</a>
    </div>`,
    tasks: html`<p>The newest tasks in your area are in <a href="/browse-task">Browse Tasks</a>.</p>`,
    applications: html`<p>
      Follow your applications in <a href="/serviceprovider-servicehistory">Service history</a>.
    </p>`,
    reviews: html`<p>
      Reviews from your customers appear on
      <a href="/serviceprovider-profile?preview=1">your public profile</a>.
    </p>`,
    services: html`<p>
      List the services you offer in <a href="/serviceprovider-profile">your profile editor</a>.
    </p>`,
    plan: html`<p>You are on the Starter plan. <a href="/upgrades">Compare plans</a></p>`,
  };
  return {
    title: 'Dashboard',
    body: html`<h1>Hello, ${displayNameOf(user)}</h1>
      ${isProviderType(user.type) ? '' : html`<p class="notice">This dashboard is for providers. <a href="/sign-upProvider">Become a provider</a> or <a href="/seeker-account">open your account</a>.</p>`}
      <nav class="tabs" aria-label="Dashboard">
        ${DASHBOARD_TABS.map(
          ([id, label]) =>
            html`<a
              href="${tabLink(id)}"
              class="${id === tab ? 'active' : ''}"
              aria-current="${id === tab ? 'page' : 'false'}"
              >${label}</a
            >`,
        )}
      </nav>
      <section data-tab="${tab}" data-page="${page}">
        <h2>${DASHBOARD_TABS.find(([id]) => id === tab)?.[1]}</h2>
        ${panels[tab]}
        <p class="pager">
          Page ${page} ·
          <a href="/serviceprovider-account?tab=${tab}&amp;page=${page + 1}">Next page</a
          >${page > 1 ? html` · <a href="/serviceprovider-account?tab=${tab}&amp;page=${page - 1}">Previous page</a>` : ''}
        </p>
      </section>`,
  };
};

const providerProfile: Page = (p) => {
  const { req, user, query } = p;
  if (!user) return loginFirst(p);
  if (query.preview === '1') {
    return {
      title: 'My public profile',
      body: html`<article class="card" data-preview="1">
          <h1>${displayNameOf(user)}</h1>
          ${user.avatar ? html`<img src="/${user.avatar}" alt="" width="120" height="120" style="border-radius:50%" />` : ''}
          <p>${user.location || 'Philippines'}</p>
          <p>Contact: ${user.contact_number || 'not given'}</p>
          <p><a href="/chats?user=${encodeURIComponent(user.genid)}">Message ${displayNameOf(user)}</a></p>
        </article>
        <p>This is how customers see you. <a href="/serviceprovider-profile">Edit my profile</a></p>`,
    };
  }
  return {
    title: 'Edit my profile',
    body: html`<h1>Edit my profile</h1>
      ${query.saved ? html`<p class="notice" role="status">Your profile was saved.</p>` : ''}
      ${query.error ? html`<p class="error" role="alert">${query.error}</p>` : ''}
      <form class="vl-form" method="post" action="/serviceprovider-profile">
        <input type="hidden" name="csrf" value="${pageToken(req, 'provider-profile')}" />
        <label
          >Display name<input name="display_name" value="${user.display_name}" maxlength="80" required
        /></label>
        <label
          >Mobile number<input name="contact_number" value="${user.contact_number}" placeholder="09XXXXXXXXX"
        /></label>
        <label>Business address<input name="location" value="${user.location}" maxlength="200" /></label>
        <button class="btn" type="submit">Save</button>
      </form>
      <p><a href="/serviceprovider-profile?preview=1">Preview my public profile</a></p>`,
  };
};

const deleteAccount: Page = (p) => {
  const { req, user, query } = p;
  if (!user) return loginFirst(p);
  return {
    title: 'Delete account',
    body: html`<h1>Delete your account</h1>
      <p>
        Deleting your account signs you out everywhere, removes your name, contact details and photo, and
        cannot be undone.
      </p>
      ${query.error ? html`<p class="error" role="alert">${query.error}</p>` : ''}
      <form class="vl-form" method="post" action="/delete-account">
        <input type="hidden" name="csrf" value="${pageToken(req, 'delete-account')}" />
        <label
          >Your password<input name="password" type="password" autocomplete="current-password" required
        /></label>
        <label class="check"
          ><input type="checkbox" name="confirm" value="1" required /> I understand that this cannot be
          undone.</label
        >
        <button class="btn danger" type="submit">Delete my account</button>
      </form>
      <p><a href="/">Keep my account</a></p>`,
  };
};

const categories: Page = ({ query }) => {
  const keyword = text(query.keyword ?? query.search).trim();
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

const seekerAccount: Page = (p) => {
  if (!p.user) return loginFirst(p);
  return {
    title: 'My account',
    body: html`<h1>${displayNameOf(p.user)}</h1>
      <p>${p.user.email} · ${p.user.contact_number}</p>
      <p>${p.user.location}</p>
      <div class="cards">
        <a class="card" href="/seeker-posttask">My posted tasks</a
        ><a class="card" href="/seeker-pendingtask">My applied tasks</a
        ><a class="card" href="/create-task">Post a task</a
        ><a class="card" href="/delete-account">Delete account</a>
      </div>`,
  };
};

/** A provider's public profile (the app's application review opens it in its web view). */
const providerProfileView: Page = ({ ctx, user, query }) => {
  const provider = findProviderByGenid(ctx.db, text(query.id).slice(0, 40));
  if (!provider) {
    return {
      title: 'Provider not found',
      status: 404,
      body: html`<h1>Provider not found</h1>
        <p><a href="/categories">Find a service</a></p>`,
    };
  }
  const place = [provider.city, provider.province].filter(Boolean).join(', ');
  const services = providerServices(ctx.db, provider.id);
  const reviews = providerReviews(ctx.db, provider.id).slice(0, 10);
  return {
    title: provider.name,
    body: html`<h1>${provider.name}</h1>
      ${provider.avatar ? html`<img src="${picture(provider.avatar)}" alt="" width="96" height="96" />` : ''}
      <p class="lead">
        ${[provider.category, place].filter(Boolean).join(' · ')}
        ${provider.rating === null ? ' · New' : ` · ★ ${provider.rating.toFixed(1)} (${provider.reviews})`}
      </p>
      ${provider.bio ? html`<p style="white-space:pre-line">${provider.bio}</p>` : ''}
      ${
        services.length
          ? html`<ul>
              ${services.map((name) => html`<li>${name}</li>`)}
            </ul>`
          : ''
      }
      ${
        user && user.id !== provider.id
          ? html`<p><a class="btn" href="/chats?user=${encodeURIComponent(provider.genid)}">Message</a></p>`
          : ''
      }
      ${
        reviews.length
          ? html`<h2>Reviews</h2>
              ${reviews.map(
                (r) =>
                  html`<p>
                    <strong>${r.name}</strong> · ${'★'.repeat(Math.round(r.rating))}<br />${r.review}
                  </p>`,
              )}`
          : ''
      }`,
  };
};

/** Pages whose links the app opens as its own screens: a plain page for browsers. */
const APP_SCREEN_PAGES: Record<string, Page> = {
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

const PAGES: Record<string, Page> = {
  index: home,
  login,
  logout: logoutPage,
  forgotpassword: forgotPassword,
  'sign-upProvider': providerSignUp,
  TermsandCondition: terms,
  Privacypolicy: privacy,
  aboutus: about,
  'how-it-works': howItWorks,
  'serviceprovider-profileview': providerProfileView,
  blogpage: blogPage,
  blog: blogArticle,
  advertiserform: advertiser,
  upgrades,
  'serviceprovider-account': providerDashboard,
  'serviceprovider-profile': providerProfile,
  'delete-account': deleteAccount,
  categories,
  'seeker-account': seekerAccount,
  ...APP_SCREEN_PAGES,
  'browse-task': browseTasks,
};

export function notFoundPage(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  return send(
    reply,
    {
      title: 'Page not found',
      user: currentUser(req),
      body: html`<h1>Page not found</h1>
        <p>
          We could not find that page. <a href="/">Go to the home page</a> or
          <a href="/categories">find a service</a>.
        </p>`,
    },
    404,
  );
}

/** The address of a page and its variants: "name", "name.php" and their lower-case forms. */
function pathsOf(name: string): string[] {
  const names = new Set([name, name.toLowerCase()]);
  // "logout.php" is the session endpoint itself (routes/identity.ts).
  return [...names].flatMap((n) => (n === 'logout' ? [`/${n}`] : [`/${n}`, `/${n}.php`]));
}

const pages: RouteModule = (app, ctx) => {
  const limited = (max: number) =>
    ctx.settings.rateLimit ? { config: { rateLimit: { max, timeWindow: '1 minute' } } } : {};
  const show = (page: Page) => async (req: FastifyRequest, reply: FastifyReply) => {
    const result = await page({ req, reply, user: currentUser(req), query: (req.query ?? {}) as Query, ctx });
    if (!('body' in result) || !('title' in result)) return result;
    return send(reply, { ...result, user: currentUser(req) }, result.status);
  };
  app.get('/', show(home));
  for (const [name, page] of Object.entries(PAGES)) {
    for (const url of pathsOf(name)) app.get(url, show(page));
  }

  // The other origin's video frame (see howItWorks).
  app.get('/embed/how-it-works', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Velunto in two minutes</title>' +
          '<body style="margin:0;display:grid;place-items:center;height:100vh;background:#0a5c2e;color:#fff;font-family:system-ui">' +
          '<div style="text-align:center"><div style="font-size:48px">▶</div><p>Velunto in two minutes</p></div></body>',
      ),
  );

  // ---- page forms ----------------------------------------------------------------------------------

  const form = (req: FastifyRequest) =>
    req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};

  app.post('/forgotpassword', limited(10), async (req, reply) => {
    const f = form(req);
    if (!checkPageToken(req, 'forgot', f.token)) return reply.redirect('/forgotpassword', 303);
    const email = normaliseEmail(f.email);
    const user = isEmail(email) ? findUserByEmail(ctx.db, email) : null;
    if (user) {
      const token = randomBytes(32).toString('base64url');
      createReset(ctx.db, user.id, sha256(token), Date.now() + RESET_LIFETIME_MS);
      sendMail(ctx, {
        to: user.email,
        subject: 'Reset your Velunto password',
        body:
          `Hi ${displayNameOf(user)},\n\nWe received a request to reset your Velunto password. ` +
          `Open this link within one hour to choose a new one:\n\n${ctx.settings.publicUrl}/reset-password?token=${token}\n\n` +
          'If you did not ask for this, you can ignore this e-mail; your password stays as it is.',
      });
    }
    // The same answer whether or not an account uses the address.
    return reply.redirect('/forgotpassword?sent=1', 303);
  });

  const resetForm = (req: FastifyRequest, reply: FastifyReply, token: string, error = '') =>
    send(reply, {
      title: 'Choose a new password',
      user: currentUser(req),
      body: html`<h1>Choose a new password</h1>
        ${error ? html`<p class="error" role="alert">${error}</p>` : ''}
        <form class="vl-form" method="post" action="/reset-password">
          <input type="hidden" name="token" value="${token}" />
          <label
            >New password<input name="password" type="password" autocomplete="new-password" required
          /></label>
          <label
            >Confirm new password<input
              name="confirm_password"
              type="password"
              autocomplete="new-password"
              required
          /></label>
          <button class="btn" type="submit">Save new password</button>
        </form>
        <p>At least 8 characters with letters and numbers.</p>`,
    });

  const expiredLink = (req: FastifyRequest, reply: FastifyReply) =>
    send(
      reply,
      {
        title: 'Link expired',
        user: currentUser(req),
        body: html`<h1>This link has expired</h1>
          <p>Reset links work once and for one hour. <a href="/forgotpassword">Ask for a new link</a>.</p>`,
      },
      400,
    );

  app.get<{ Querystring: { token?: string } }>('/reset-password', async (req, reply) => {
    const token = text(req.query.token);
    if (!token || !findUsableReset(ctx.db, sha256(token), Date.now())) return expiredLink(req, reply);
    return resetForm(req, reply, token);
  });

  app.post('/reset-password', limited(10), async (req, reply) => {
    const f = form(req);
    const token = text(f.token);
    const reset = token ? findUsableReset(ctx.db, sha256(token), Date.now()) : null;
    if (!reset) return expiredLink(req, reply);
    const password = text(f.password);
    if (!isStrongPassword(password)) {
      return resetForm(req, reply, token, 'Password must be at least 8 characters with letters and numbers.');
    }
    if (text(f.confirm_password) !== password) return resetForm(req, reply, token, 'Passwords do not match.');
    setPasswordHash(ctx.db, reset.user_id, await hashPassword(password));
    markResetUsed(ctx.db, reset.token_hash);
    // A new password ends every session and device login of the account.
    deleteUserSessions(ctx.db, reset.user_id);
    revokeUserDeviceLogins(ctx.db, reset.user_id);
    return reply.redirect('/login?reset=1', 303);
  });

  app.post('/advertiserform', async (req, reply) => {
    const f = form(req);
    if (!checkPageToken(req, 'advertiser', f.token)) return reply.redirect('/advertiserform', 303);
    const email = normaliseEmail(f.email);
    const business = text(f.business).trim().slice(0, 120);
    if (!business || !isEmail(email)) return reply.redirect('/advertiserform', 303);
    sendMail(ctx, {
      to: 'ads@velunto.ph',
      subject: `Advertising inquiry from ${business}`,
      body: `Business: ${business}\nE-mail: ${email}\nMobile: ${text(f.mobile).slice(0, 20)}\n\n${text(f.message).slice(0, 2000)}`,
    });
    return reply.redirect('/advertiserform?sent=1', 303);
  });

  app.post('/upgrades', async (req, reply) => {
    const user = currentUser(req);
    const f = form(req);
    if (!user) return reply.redirect('/login?next=%2Fupgrades', 303);
    const plan = PLANS.find((p) => p.id === text(f.plan));
    if (!plan || !isProviderType(user.type) || !checkPageToken(req, 'upgrades', f.token))
      return reply.redirect('/upgrades', 303);
    sendMail(ctx, {
      to: user.email,
      subject: `Your Velunto ${plan.name} plan request`,
      body: `Hi ${displayNameOf(user)},\n\nThanks for choosing the ${plan.name} plan (${plan.price}). We will send the payment details shortly.`,
    });
    return reply.redirect(`/upgrades?requested=${plan.id}`, 303);
  });

  app.post('/serviceprovider-profile', async (req, reply) => {
    const user = currentUser(req);
    if (!user) return reply.redirect('/login?next=%2Fserviceprovider-profile', 303);
    const f = form(req);
    const fail = (message: string) =>
      reply.redirect(`/serviceprovider-profile?error=${encodeURIComponent(message)}`, 303);
    if (!checkPageToken(req, 'provider-profile', f.csrf))
      return fail('Your session has expired. Please reload and try again.');
    const displayName = text(f.display_name).trim().slice(0, 80);
    const mobile = normaliseMobile(f.contact_number);
    if (!displayName) return fail('Please enter a display name.');
    if (mobile && !isMobile(mobile)) return fail('Please enter a valid PH mobile number (09XXXXXXXXX).');
    updateProfileBasics(ctx.db, user.id, {
      display_name: displayName,
      contact_number: mobile,
      location: text(f.location).trim().slice(0, 200),
    });
    return reply.redirect('/serviceprovider-profile?saved=1', 303);
  });

  app.post('/delete-account', async (req, reply) => {
    const user = currentUser(req);
    if (!user) return reply.redirect('/login?next=%2Fdelete-account', 303);
    const f = form(req);
    const fail = (message: string) =>
      reply.redirect(`/delete-account?error=${encodeURIComponent(message)}`, 303);
    if (!checkPageToken(req, 'delete-account', f.csrf))
      return fail('Your session has expired. Please reload and try again.');
    if (text(f.confirm) !== '1') return fail('Please confirm that you want to delete your account.');
    if (!(await verifyPassword(text(f.password), user.password_hash)))
      return fail('That password is not correct.');
    deactivateUser(ctx.db, user.id);
    revokeUserDeviceLogins(ctx.db, user.id);
    deleteUserSessions(ctx.db, user.id);
    signOut(req);
    return send(reply, {
      title: 'Account deleted',
      user: null,
      body: html`<h1>Your account was deleted</h1>
        <p>Thank you for using Velunto.</p>
        <p><a href="/">Home</a></p>`,
    });
  });
};

export default pages;
