/**
 * Site pages, rendered on the server: the pages the app opens in its web view or the phone's browser,
 * and simple pages for the links that the app turns into its own screens. Every page is reachable with
 * and without ".php" and shows the signed-in user of the cookie session.
 */
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { claimReset, createReset, findUsableReset } from '../db/resets';
import { deleteUserSessions } from '../db/sessions';
import {
  deactivateUser,
  displayNameOf,
  findUserByEmail,
  isProviderType,
  setPasswordHash,
  updateProfileBasics,
} from '../db/users';
import { revokeUserDeviceLogins } from '../db/devices';
import { clearFailures, loginKeys } from '../db/throttle';
import { currentUser, signOut } from '../http/session';
import { checkPageToken } from '../http/tokens';
import { sendMail } from '../mail';
import { hashPassword, verifyPassword } from '../passwords';
import { html } from '../pages/html';
import { APP_FONT_FACES, APP_FONT_PATH } from '../pages/layout';
import { refuse } from '../http/replies';
import { cleanText } from '../market/format';
import { isEmail, isMobile, isStrongPassword, normaliseEmail, normaliseMobile, text } from '../validation';
import { send, type Query, type Page } from '../pages/page';
import { APP_SCREEN_PAGES, browseTasks, home, blogPage, blogArticle, categories } from '../pages/market';
import {
  login,
  logoutPage,
  forgotPassword,
  providerSignUp,
  deleteAccount,
  seekerAccount,
  PROVIDER_SIGNUP_SCRIPT,
  PROVIDER_SIGNUP_SCRIPT_PATH,
} from '../pages/account';
import {
  terms,
  privacy,
  cookies,
  about,
  howItWorks,
  safetyTips,
  communityGuidelines,
  providerGuidelines,
  advertiser,
} from '../pages/info';
import { PLANS, upgrades, providerDashboard, providerProfile, providerProfileView } from '../pages/provider';

/** How long a password reset link works. */
export const RESET_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Reset tokens reach the database functions in this hashed form; the raw token goes out in the
 * e-mail link. Creating a reset and looking one up must use the same digest, or no link would ever
 * match. A plain fast hash is enough here because the input is 32 random bytes, not a password a
 * person chose.
 */
function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/**
 * Keys are URL names, and pathsOf turns each into its addresses. The same table feeds both the
 * route registration and the access map below, so a page added here gets both. Order matters
 * around the spread: an entry written after APP_SCREEN_PAGES, as browse-task is, wins over one of
 * the same name inside it, while an entry written before it would lose.
 */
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
  'cookies-policy': cookies,
  'safety-tips': safetyTips,
  'community-guidelines': communityGuidelines,
  'provider-guidelines': providerGuidelines,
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

/**
 * Passes the 404 to send explicitly, and still looks up the current user so that the page is given
 * the same user as the others.
 */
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
  // The set drops the lower-case form when it equals the name, since Fastify refuses to register
  // the same method and path twice. For example, "aboutus" gives /aboutus and /aboutus.php, while
  // "Privacypolicy" gives four addresses: both spellings, each with and without ".php".
  const names = new Set([name, name.toLowerCase()]);
  // "logout.php" is the session endpoint itself (routes/identity.ts).
  return [...names].flatMap((n) => (n === 'logout' ? [`/${n}`] : [`/${n}`, `/${n}.php`]));
}

const pages: RouteModule = (app, ctx) => {
  // Builds the route options for a per-minute cap. With rate limiting turned off in the settings
  // it gives an empty object, so the route is registered the same way but without a cap.
  const limited = (max: number) =>
    ctx.settings.rateLimit ? { config: { rateLimit: { max, timeWindow: '1 minute' } } } : {};
  // Turns a Page function into a Fastify handler. It makes no sign-in check of its own: the page
  // receives the current user, possibly none, and decides whether to render or redirect.
  const show = (page: Page) => async (req: FastifyRequest, reply: FastifyReply) => {
    const result = await page({ req, reply, user: currentUser(req), query: (req.query ?? {}) as Query, ctx });
    // A page that answered by itself (a redirect) gives the reply back, or nothing.
    if (!result || !('body' in result) || !('title' in result)) return reply;
    // The user is looked up again after the page has run, and it stands after the spread, so it
    // replaces any user the page put in its result. A page that sets no status passes undefined on
    // to send.
    return send(reply, { ...result, user: currentUser(req) }, result.status);
  };
  // The root address is registered by hand because pathsOf always puts a name after the slash; the
  // "index" entry covers /index and /index.php.
  app.get('/', show(home));
  for (const [name, page] of Object.entries(PAGES)) {
    for (const url of pathsOf(name)) app.get(url, show(page));
  }

  // "no-cache" lets a browser keep the script but makes it check with the server before each
  // reuse, so a changed script is picked up on the next page load.
  app.get(PROVIDER_SIGNUP_SCRIPT_PATH, async (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(PROVIDER_SIGNUP_SCRIPT),
  );

  // The app's font faces, for the pages shown inside the app (see layout.ts).
  const fonts = new Map(
    APP_FONT_FACES.map(([file]) => [
      `${file}.ttf`,
      require.resolve(`@expo-google-fonts/plus-jakarta-sans/${file.split('_')[1]}/${file}.ttf`),
    ]),
  );
  app.get<{ Params: { file: string } }>(`${APP_FONT_PATH}/:file`, async (req, reply) => {
    // The requested name is just a key into the map built at start-up. No file path is made from
    // the request, and a name outside APP_FONT_FACES gets the 404.
    const file = fonts.get(req.params.file);
    if (!file) return refuse(reply, 404, 'File not found.');
    // The font may be cached for 604800 seconds, which is 7 × 24 × 3600, or one week. The file is
    // read from disk on each request that reaches this handler.
    return reply
      .type('font/ttf')
      .header('cache-control', 'public, max-age=604800')
      .header('x-content-type-options', 'nosniff')
      .send(await fs.promises.readFile(file));
  });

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
    // A failed page token leads back to the form without "sent=1", so no reset is created and no
    // mail goes out. The 303 makes the browser follow with a GET, so reloading the next page does
    // not repeat the post.
    if (!checkPageToken(req, 'forgot', f.token)) return reply.redirect('/forgotpassword', 303);
    const email = normaliseEmail(f.email);
    // Looked up as given: an account made under an older, looser address rule can still reset its password.
    const user = email ? findUserByEmail(ctx.db, email) : null;
    if (user) {
      // 32 random bytes become 43 base64url characters, an alphabet that needs no escaping in the
      // link's query string.
      const token = randomBytes(32).toString('base64url');
      // The expiry is an absolute time in milliseconds. The lookups and the claim below pass
      // Date.now() in the same unit. The mail text says "one hour" in words, so it has to be
      // changed together with RESET_LIFETIME_MS.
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

  // Used for the first view and again after a rejected password. The token travels in a hidden
  // field because the form posts to an address without a query string; leaving it out would turn
  // the next post into the expired page. The typed passwords are not filled in again.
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

  // One answer with status 400 for a missing, unknown, used or outdated token, so the visitor is
  // not told which of these applied.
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
    // Opening the link looks the reset up but does not claim it, so loading the page several times
    // does not use it up. The claim happens when the new password is posted.
    if (!token || !findUsableReset(ctx.db, sha256(token), Date.now())) return expiredLink(req, reply);
    return resetForm(req, reply, token);
  });

  app.post('/reset-password', limited(10), async (req, reply) => {
    const f = form(req);
    const token = text(f.token);
    // The reset token itself authorises this post; there is no signed-in user or page token to
    // check. It is looked up before the password checks so that a dead link is reported first and
    // no hash is computed for it.
    const reset = token ? findUsableReset(ctx.db, sha256(token), Date.now()) : null;
    if (!reset) return expiredLink(req, reply);
    const password = text(f.password);
    // Both password checks come before the claim, so a weak or mistyped password shows the form
    // again with the link still usable.
    if (!isStrongPassword(password)) {
      return resetForm(req, reply, token, 'Password must be at least 8 characters with letters and numbers.');
    }
    if (text(f.confirm_password) !== password) return resetForm(req, reply, token, 'Passwords do not match.');
    const passwordHash = await hashPassword(password);
    // The link is claimed after the slow hash and before the change: of posts racing with one link,
    // only one changes the password.
    if (!claimReset(ctx.db, reset.token_hash, Date.now())) return expiredLink(req, reply);
    // From here on the link is spent. The account comes from the reset row, never from a form
    // field, so a post cannot name a different user.
    setPasswordHash(ctx.db, reset.user_id, passwordHash);
    // A new password ends every session and device login of the account.
    deleteUserSessions(ctx.db, reset.user_id);
    revokeUserDeviceLogins(ctx.db, reset.user_id);
    // The owner gets in with the new password at once: the account's failed logins and this
    // address's are forgotten (addresses that were guessing stay locked out).
    clearFailures(ctx.db, loginKeys.account(reset.user_id));
    clearFailures(ctx.db, loginKeys.pair(reset.user_id, req.ip));
    return reply.redirect('/login?reset=1', 303);
  });

  app.post('/advertiserform', async (req, reply) => {
    const f = form(req);
    if (!checkPageToken(req, 'advertiser', f.token)) return reply.redirect('/advertiserform', 303);
    const email = normaliseEmail(f.email);
    // Trimmed before the cut and the test, so a name made of spaces counts as empty and leading
    // spaces do not use up the 120 characters.
    const business = text(f.business).trim().slice(0, 120);
    // A blank business name or an invalid address returns to the form without "sent=1" and without
    // mail. The mobile number and message are optional: they are cut to 20 and 2000 characters but
    // not checked.
    if (!business || !isEmail(email)) return reply.redirect('/advertiserform', 303);
    sendMail(ctx, {
      to: 'ads@velunto.ph',
      subject: `Advertising inquiry from ${business}`,
      body: `Business: ${business}\nE-mail: ${email}\nMobile: ${text(f.mobile).slice(0, 20)}\n\n${text(f.message).slice(0, 2000)}`,
    });
    return reply.redirect('/advertiserform?sent=1', 303);
  });

  // Records a request by mail alone: nothing in this handler changes the account or its plan.
  app.post('/upgrades', async (req, reply) => {
    const user = currentUser(req);
    const f = form(req);
    if (!user) return reply.redirect('/login?next=%2Fupgrades', 303);
    // The posted value merely selects an entry from PLANS. The name and price in the mail and the
    // id in the redirect come from that entry, so form text does not reach either.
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
    // Errors travel to the profile page in the query string, so the message must be encoded: its
    // spaces become %20. Every failure returns before updateProfileBasics, leaving the stored
    // profile unchanged.
    const fail = (message: string) =>
      reply.redirect(`/serviceprovider-profile?error=${encodeURIComponent(message)}`, 303);
    // This form and the delete form carry their page token in a field named "csrf", while the
    // other page forms here use "token". The field name and the purpose string must both match
    // what the page renders.
    if (!checkPageToken(req, 'provider-profile', f.csrf))
      return fail('Your session has expired. Please reload and try again.');
    // Cleaned first and then cut, so the limit of 80 counts cleaned characters, and the emptiness
    // test below sees the final value.
    const displayName = cleanText(f.display_name).slice(0, 80);
    const mobile = normaliseMobile(f.contact_number);
    if (!displayName) return fail('Please enter a display name.');
    // An empty number skips the format check and is passed on as it is, so the mobile number is
    // optional; a number that was entered must be valid.
    if (mobile && !isMobile(mobile)) return fail('Please enter a valid PH mobile number (09XXXXXXXXX).');
    updateProfileBasics(ctx.db, user.id, {
      display_name: displayName,
      contact_number: mobile,
      location: cleanText(f.location).slice(0, 200),
    });
    return reply.redirect('/serviceprovider-profile?saved=1', 303);
  });

  app.post('/delete-account', async (req, reply) => {
    const user = currentUser(req);
    if (!user) return reply.redirect('/login?next=%2Fdelete-account', 303);
    const f = form(req);
    const fail = (message: string) =>
      reply.redirect(`/delete-account?error=${encodeURIComponent(message)}`, 303);
    // The cheap checks for the page token and the confirmation box run before the password check,
    // so an incomplete form does not cost a slow hash comparison.
    if (!checkPageToken(req, 'delete-account', f.csrf))
      return fail('Your session has expired. Please reload and try again.');
    if (text(f.confirm) !== '1') return fail('Please confirm that you want to delete your account.');
    if (!(await verifyPassword(text(f.password), user.password_hash)))
      return fail('That password is not correct.');
    // Reached only after the token, confirmation and password have all passed. The account is
    // deactivated first, then its device logins and stored sessions are ended, so the other
    // devices lose their access as well.
    deactivateUser(ctx.db, user.id);
    revokeUserDeviceLogins(ctx.db, user.id);
    deleteUserSessions(ctx.db, user.id);
    // Ends the session of this very request too. The page below is then rendered with a null user,
    // as for a guest.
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

/** Pages that send a guest to the login page. */
const SIGNED_IN_PAGES = new Set<Page>([seekerAccount, deleteAccount, providerDashboard, providerProfile]);

// Page entries are derived from PAGES and pathsOf, so the keys match the registered addresses
// exactly; seeker-account, for example, gives two "user" keys, with and without ".php". Pages are
// matched to SIGNED_IN_PAGES by function identity, not by name. Routes registered by hand above
// are listed by hand here, so the two must change together.
pages.access = {
  'GET /': 'public',
  ...Object.fromEntries(
    Object.entries(PAGES).flatMap(([name, page]) =>
      pathsOf(name).map((url) => [`GET ${url}`, SIGNED_IN_PAGES.has(page) ? 'user' : 'public'] as const),
    ),
  ),
  [`GET ${PROVIDER_SIGNUP_SCRIPT_PATH}`]: 'public',
  'GET /embed/how-it-works': 'public',
  [`GET ${APP_FONT_PATH}/:file`]: 'public',
  'POST /forgotpassword': 'token',
  'GET /reset-password': 'public',
  'POST /reset-password': 'token',
  'POST /advertiserform': 'token',
  'POST /upgrades': 'user+token',
  'POST /serviceprovider-profile': 'user+token',
  'POST /delete-account': 'user+token',
};

export default pages;
