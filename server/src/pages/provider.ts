/** Site pages of providers: plans and upgrades, the dashboard, the profile editor and the public profile. */
import { displayNameOf, isProviderType } from '../db/users';
import { findProviderByGenid, providerReviews, providerServices } from '../db/providers';
import { pageToken } from '../http/tokens';
import { html, type Html } from './html';
import { text } from '../validation';
import { loginFirst, whole, type Page } from './page';
import { picture } from './market';

/**
 * Builds the site pages around provider accounts as functions that take the request context and
 * return a title, an HTML body and, when nothing is found, a status. The plans page, the dashboard
 * and the profile editor draw only on the signed-in user, the query string and the constant lists,
 * while the public profile reads its provider, services and reviews from the database. The
 * dashboard and the editor hand visitors without a session to the login step before they touch the
 * user record. Forms post to their own page's path, and outcomes are shown through query
 * parameters such as requested, saved and error.
 */
export const PLANS: { id: string; name: string; price: string; perks: string[] }[] = [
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

/**
 * A plan's id makes a round trip: the card's form posts it, and the notice looks it up again, so
 * ?requested=pro thanks the user for the "Pro" plan. The optional lookup keeps an id that is not
 * in the list from throwing. Each card ends in one of three ways: a form for provider accounts, a
 * sign-up link for other accounts, and for visitors a login link whose next value is the encoded
 * /upgrades.
 */
export const upgrades: Page = ({ req, user, query }) => ({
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

/**
 * Pairs of id and label, in the order the tabs are drawn. Each id needs a panel under the same key
 * in the dashboard; the panels are typed as a plain string record, so the compiler does not report
 * one that is missing.
 */
const DASHBOARD_TABS: [string, string][] = [
  ['overview', 'Overview'],
  ['tasks', 'Tasks near you'],
  ['applications', 'My applications'],
  ['reviews', 'Reviews'],
  ['services', 'Services'],
  ['plan', 'Plan'],
];

/**
 * Takes the context whole because loginFirst needs all of it. Accounts of another type are not
 * turned away: they get the same tabs below a notice with links to sign up or to their own
 * account.
 */
export const providerDashboard: Page = (p) => {
  const { user, query } = p;
  if (!user) return loginFirst(p);
  // Only a listed id passes, so ?tab=plan opens the plan panel, while an unknown, absent or
  // repeated parameter falls back to overview. That match is what justifies the cast, and it means
  // the heading and panel lookups below always find an entry.
  const tab = DASHBOARD_TABS.some(([id]) => id === query.tab) ? (query.tab as string) : 'overview';
  const page = whole(query.page, 1);
  // Leaves out the page number, so changing tabs does not carry over the position from the
  // previous one.
  const tabLink = (id: string) => `/serviceprovider-account?tab=${id}`;
  // All panels are built on every request and one is picked by key. That is cheap while they are
  // fixed markup; a panel that queried the database here would do so for every tab.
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
  // The pager keeps the current tab in its links: on page 3 they lead to 4 and 2, and on page 1
  // the previous link is left out.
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

export const providerProfile: Page = (p) => {
  const { req, user, query } = p;
  if (!user) return loginFirst(p);
  // Compared with the exact text, so ?preview=true still opens the editor.
  if (query.preview === '1') {
    // The fallbacks use ||, so an empty string counts as missing just like null.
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
  // The fields are filled from the stored record, so after an error the form shows the saved
  // values, not the input that was refused.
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

/** A provider's public profile (the app's application review opens it in its web view). */
export const providerProfileView: Page = ({ ctx, user, query }) => {
  // Open to visitors without a session. The id is cut to 40 characters before the lookup, so a
  // longer one is searched for by its first 40.
  const provider = findProviderByGenid(ctx.db, text(query.id).slice(0, 40));
  if (!provider) {
    return {
      title: 'Provider not found',
      status: 404,
      body: html`<h1>Provider not found</h1>
        <p><a href="/categories">Find a service</a></p>`,
    };
  }
  // Dropping empty parts first avoids a stray comma: a provider with a city but no province shows
  // the city alone.
  const place = [provider.city, provider.province].filter(Boolean).join(', ');
  const services = providerServices(ctx.db, provider.id);
  // Caps the list at ten, in the order the query returns them; the count beside the average comes
  // from the provider record and can be higher.
  const reviews = providerReviews(ctx.db, provider.id).slice(0, 10);
  // A null rating means "New", while 4.62 from 12 reviews reads "★ 4.6 (12)". Stars of single
  // reviews are rounded to whole ones, so 3.5 gives four. The message button needs a signed-in
  // user other than the provider.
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
