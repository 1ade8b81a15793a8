/**
 * The site's page frame: header (`header.header-wrapper` with `.vl-header`), the page's own content,
 * an advertisement block (`.vl-site-adv`) and the footer (`footer.vlf` with its `.vlf-col-app` column).
 * Inside the app's web view these parts are hidden by the app; in a browser they are the site's chrome.
 */
import type { UserRow } from '../db/users';
import { displayNameOf, isProviderType } from '../db/users';
import { html, raw, type Html } from './html';

/**
 * This is everything `renderPage` needs for one page. `PageResult` in `page.ts` carries the title,
 * body, active name and ad switch but no user, so whoever passes a page's result on to `send` has
 * to add the user. The HTTP status is not part of the frame either: `send` takes it as a separate
 * argument.
 */
export interface PageFrame {
  /**
   * Only the page's own part of the title: the head adds " · Velunto" after it, so "Blog" becomes
   * "Blog · Velunto".
   */
  title: string;
  /** Short description for the head. */
  description?: string;
  /**
   * Null means a visitor who is not logged in. The field is required, so a caller has to decide;
   * it controls both the extra navigation links and the account box.
   */
  user: UserRow | null;
  /**
   * Goes inside `<main>` as finished markup. Pages build it with the `html` template.
   */
  body: Html;
  /** Page name for the active navigation link. */
  active?: string;
  /** Leave out the advertisement block. */
  noAds?: boolean;
}

/**
 * The app's font (Plus Jakarta Sans, the faces the app draws with), served by the site itself so that
 * its pages use it inside the app's web view (`routes/pages.ts` serves the files).
 */
export const APP_FONT_FACES: [file: string, weight: number][] = [
  ['PlusJakartaSans_500Medium', 500],
  ['PlusJakartaSans_600SemiBold', 600],
  ['PlusJakartaSans_700Bold', 700],
  ['PlusJakartaSans_800ExtraBold', 800],
];
/**
 * Has no trailing slash, because `FONT_FACES` adds one between path and file name: the 700 face is
 * requested at `/assets/fonts/PlusJakartaSans_700Bold.ttf`. The route that serves the files has to
 * answer under this same prefix.
 */
export const APP_FONT_PATH = '/assets/fonts';
/**
 * Built once when the module loads, and it has to stay above `STYLE`, which reads it while its own
 * template is evaluated. All rules share one family name, so the browser picks the file by weight;
 * text at 400, such as `.check`, gets the 500 face because there is no lighter one. A browser
 * fetches a face only when some text uses it, so pages without `vl-in-app` carry the rules but do
 * not download the files through them.
 */
const FONT_FACES = APP_FONT_FACES.map(
  ([file, weight]) =>
    `@font-face{font-family:"Plus Jakarta Sans";font-weight:${weight};font-style:normal;font-display:swap;src:url(${APP_FONT_PATH}/${file}.ttf) format("truetype")}`,
).join('');

/**
 * Colours are variables: `--green` fills buttons and the active tab (white text on it), `--link`
 * colours text links, `--ink` and `--muted` are text, `--page`/`--card`/`--mint` backgrounds. Inside
 * the app (`vl-in-app`) the page uses the app's font; with the app's dark colours (`vl-app-dark`)
 * every variable takes the app's dark palette, each text colour at 4.5:1 or more on its background.
 */
const STYLE = `
:root{--green:#0f7a4f;--green-dark:#075a2b;--link:#0f7a4f;--ink:#14332a;--muted:#4f625a;--line:#d5e5dc;--mint:#f1f9f4;--gold:#f8c51c;--page:#fff;--card:#fff;--error-bg:#fff0f0;--error-line:#f3b4b4;--error-ink:#8a1c1c}
*{box-sizing:border-box}body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:var(--ink);background:var(--page);line-height:1.55}
a{color:var(--link)}img{max-width:100%}
.header-wrapper{position:sticky;top:0;z-index:10;background:var(--page);border-bottom:1px solid var(--line)}
.vl-header{display:flex;flex-wrap:wrap;align-items:center;gap:.75rem 1.25rem;max-width:1100px;margin:0 auto;padding:.75rem 1rem}
.vl-logo{font-weight:800;font-size:1.35rem;color:var(--link);text-decoration:none}
.vl-nav{display:flex;flex-wrap:wrap;gap:.25rem 1rem;flex:1}.vl-nav a{text-decoration:none;color:var(--ink)}.vl-nav a.active{color:var(--link);font-weight:700}
.vl-user{display:flex;gap:.75rem;align-items:center}.vl-user img{width:32px;height:32px;border-radius:50%}
main{max-width:1100px;margin:0 auto;padding:1.5rem 1rem 2rem}
h1{font-size:1.9rem;line-height:1.2;margin:.5rem 0 1rem}h2{margin-top:2rem}
.lead{font-size:1.1rem;color:var(--muted)}
.btn{display:inline-block;background:var(--green);color:#fff;border:0;border-radius:10px;padding:.7rem 1.2rem;font-weight:700;text-decoration:none;cursor:pointer;font-size:1rem;font-family:inherit}
.btn.ghost{background:var(--card);color:var(--link);border:1px solid var(--link)}.btn.gold{background:var(--gold);color:#3a2e0c}.btn.danger{background:#c92a2a}
.cards{display:grid;grid-template-columns:repeat(auto-fill,minmax(230px,1fr));gap:1rem}
.card{border:1px solid var(--line);border-radius:14px;padding:1rem;background:var(--card)}.card h2{font-size:1.15rem;margin:0 0 .5rem}
.hero{background:linear-gradient(135deg,var(--mint),var(--card));border-radius:18px;padding:2rem 1.5rem;margin-bottom:1.5rem}
form.vl-form{display:grid;gap:.85rem;max-width:460px}label{display:grid;gap:.3rem;font-weight:600}
input,select,textarea{font:inherit;color:var(--ink);background:var(--card);padding:.65rem .75rem;border:1px solid var(--line);border-radius:10px;width:100%}
.check{display:flex;gap:.5rem;align-items:center;font-weight:400}.check input{width:auto}
.notice{background:var(--mint);border:1px solid var(--line);border-radius:10px;padding:.75rem 1rem}
.error{background:var(--error-bg);border:1px solid var(--error-line);color:var(--error-ink);border-radius:10px;padding:.75rem 1rem}
.tabs{display:flex;flex-wrap:wrap;gap:.5rem;margin:1rem 0}.tabs a{padding:.45rem .9rem;border-radius:999px;border:1px solid var(--line);text-decoration:none;color:var(--ink)}.tabs a.active{background:var(--green);color:#fff;border-color:var(--green)}
.vl-site-adv,.vll-adv{max-width:1100px;margin:1rem auto;padding:1rem 1.25rem;border:1px dashed var(--gold);border-radius:14px;background:#fffbeb;color:#14332a;display:flex;gap:1rem;align-items:center;justify-content:space-between;flex-wrap:wrap}
.vlf{background:linear-gradient(135deg,#0a5c2e,#075a2b,#0f7a4f);color:#e8f5ee;margin-top:2rem}
.vlf-inner{max-width:1100px;margin:0 auto;padding:2rem 1rem;display:grid;grid-template-columns:repeat(auto-fit,minmax(180px,1fr));gap:1.5rem}
.vlf h3{font-size:.8rem;letter-spacing:.12em;color:#fff}.vlf a{color:#e8f5ee;text-decoration:none;display:block;padding:.15rem 0}.vlf a:hover{text-decoration:underline}
.vlf-legal{max-width:1100px;margin:0 auto;padding:0 1rem 1.5rem;font-size:.85rem;color:#bfe3cf}
${FONT_FACES}
html.vl-in-app body{font-family:"Plus Jakarta Sans",system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;font-weight:500}
html.vl-in-app main{padding-top:1rem}
html.vl-app-dark{color-scheme:dark;--green:#0b6b34;--green-dark:#08552a;--link:#4cd38a;--ink:#f1f5f3;--muted:#c3cdc8;--line:#34443b;--mint:#163222;--page:#131d18;--card:#18241e;--error-bg:#3a1714;--error-line:#7a2a23;--error-ink:#fda29b}
html.vl-app-dark .btn.danger{background:#b42318}
`;

/**
 * `active` is compared with the page names listed here, so a page's `active` value must be spelled
 * exactly like its entry. Undefined or an unlisted name highlights no link and is not an error.
 */
function nav(active: string | undefined, user: UserRow | null): Html {
  // Each pair is a page name and its label. The name serves twice, as the URL path and as the key
  // for the active link, and the order here is the order on screen.
  const links: [string, string][] = [
    ['index', 'Home'],
    ['categories', 'Find a Service'],
    ['browse-task', 'Browse Tasks'],
    ['create-task', 'Post a Task'],
    ['forum', 'Forum'],
    ['blogpage', 'Blog'],
    ['how-it-works', 'How It Works'],
  ];
  // Pushing is fine because the array is built anew on each call. If it became a module constant,
  // these two links would pile up with every logged-in request and show for visitors too.
  if (user) links.push(['chats', 'Messages'], ['notifications', 'Notifications']);
  // The name "index" is turned into the plain `/` address, while "forum" becomes `/forum`. Links
  // that are not active get an empty class.
  return html`<nav class="vl-nav" aria-label="Main">
    ${links.map(
      ([href, label]) =>
        html`<a href="/${href === 'index' ? '' : href}" class="${href === active ? 'active' : ''}"
          >${label}</a
        >`,
    )}
  </nav>`;
}

function accountBox(user: UserRow | null): Html {
  // Returning early here also narrows `user` to a real row for the rest of the function.
  if (!user) {
    return html`<div class="vl-user">
      <a href="/login">Log in</a><a class="btn" href="/sign-upProvider">Join as a provider</a>
    </div>`;
  }
  // Providers and customers have separate account pages, so the name's link is chosen by account
  // type; any type that `isProviderType` does not accept goes to the seeker page.
  const dashboard = isProviderType(user.type) ? '/serviceprovider-account' : '/seeker-account';
  // The picture is left out when the avatar is empty. Its `alt` is empty because the name stands
  // right beside it, so screen readers need not announce both.
  return html`<div class="vl-user" data-user="${user.genid}">
    ${user.avatar ? html`<img src="/${user.avatar}" alt="" />` : ''}
    <a href="${dashboard}">${displayNameOf(user)}</a><a href="/logout">Log out</a>
  </div>`;
}

/**
 * Takes no arguments, so the block is the same for all visitors. `renderPage` places it after the
 * content unless `noAds` is set; the home page's own `.vll-adv` strip is separate and not affected
 * by that switch.
 */
export function advertisement(): Html {
  // The `.vl-site-adv` rule sets fixed text and background colours instead of the variables, so
  // this block stays light with dark text under `vl-app-dark`.
  return html`<aside class="vl-site-adv" aria-label="Advertisement">
    <div>
      <strong>Advertise on Velunto</strong><br />Reach thousands of households looking for local services.
    </div>
    <a class="btn gold" href="/advertiserform">Advertise with us</a>
  </aside>`;
}

function footer(): Html {
  // `.vlf a` makes footer links block-level for the columns, so the links in the legal line need
  // their inline `display:inline` to stay within the sentence. The year is read at each render and
  // needs no yearly edit.
  return html`<footer class="vlf">
    <div class="vlf-inner">
      <div>
        <h3>FOR CUSTOMERS</h3>
        <a href="/categories">Find a Service</a><a href="/browse-task">Browse Tasks</a
        ><a href="/how-it-works">How It Works</a><a href="/forum">Forum</a>
      </div>
      <div>
        <h3>FOR PROVIDERS</h3>
        <a href="/sign-upProvider">Become a Provider</a><a href="/upgrades">Subscription</a
        ><a href="/TermsandCondition">Terms &amp; Conditions</a>
      </div>
      <div>
        <h3>COMPANY</h3>
        <a href="/aboutus">About Us</a><a href="/blogpage">Our Blog</a
        ><a href="/advertiserform">Advertise with Us</a><a href="/aboutus#faqs">FAQs</a
        ><a href="mailto:support@velunto.ph">Contact Us</a>
      </div>
      <div class="vlf-col-app">
        <h3>GET THE APP</h3>
        <p>Post tasks, chat with providers and get notified on your phone.</p>
        <a href="/app/">Open the Velunto app</a>
      </div>
    </div>
    <div class="vlf-legal">
      <a href="/TermsandCondition" style="display:inline">Terms of Service</a> ·
      <a href="/Privacypolicy" style="display:inline">Privacy Policy</a> · Follow us on
      <a href="https://www.facebook.com/" rel="noopener" style="display:inline">Facebook</a><br />©
      ${new Date().getFullYear()} Velunto. Linking you to the right people.
    </div>
  </footer>`;
}

/**
 * Builds the whole document as one string without touching the database; `send` adds the headers
 * and status. The `<html>` tag gets no `vl-in-app` or `vl-app-dark` class here, so the page leaves
 * the server in its browser look, and the app styles apply only once those classes are set on it.
 */
export function renderPage(frame: PageFrame): string {
  // The stylesheet goes in through `raw` because browsers do not decode entities inside `<style>`:
  // an escaped quote would break the CSS. `STYLE` holds only constants from this module, and
  // request data must not be added to it. The default description replaces only a missing one; an
  // empty string stays empty.
  const page = html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <link rel="icon" type="image/png" href="/favicon.ico" />
        <title>${frame.title} · Velunto</title>
        <meta
          name="description"
          content="${frame.description ?? 'Velunto links you to trusted local service providers in the Philippines.'}"
        />
        <style>
          ${raw(STYLE)}
        </style>
      </head>
      <body>
        <header class="header-wrapper">
          <div class="vl-header">
            <a class="vl-logo" href="/">Velunto</a>${nav(frame.active, frame.user)}${accountBox(frame.user)}
          </div>
        </header>
        <main>${frame.body}</main>
        ${frame.noAds ? '' : advertisement()} ${footer()}
      </body>
    </html>`;
  return page.value;
}
