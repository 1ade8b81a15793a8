/**
 * Site pages that inform: terms, privacy, cookies, about (with the FAQs), how it works, the safety tips and
 * guidelines for customers and providers, advertising.
 */
import type { SiteContext } from '../context';
import { pageToken } from '../http/tokens';
import { html } from './html';
import type { Page } from './page';

/**
 * Fixed text that ignores the page argument. The "last updated" line is typed by hand, so a change
 * to the terms needs that line changed too. The sign-up form asks for agreement to this page and
 * the community guidelines link to it, both through /TermsandCondition, so the address and its odd
 * capitals have to stay in step with them.
 */
export const terms: Page = () => ({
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

/**
 * The terms, the cookies page and the sign-up form link here as /Privacypolicy. The promise that
 * data can be deleted leans on the /delete-account page, which sends visitors who are not signed
 * in to log in first.
 */
export const privacy: Page = () => ({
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

/**
 * The statements about cookies are plain text and nothing ties them to the session code. Adding a
 * cookie, or changing what the session cookie holds or when it ends, means editing this page by
 * hand.
 */
export const cookies: Page = () => ({
  title: 'Cookies Policy',
  body: html`<h1>Cookies Policy</h1>
    <p class="lead">Velunto uses as few cookies as it can, and none for advertising networks.</p>
    <h2>What we use</h2>
    <p>
      A session cookie keeps you signed in while you browse and in the Velunto app. It holds a random key, not
      your password, and ends when you log out.
    </p>
    <h2>What we do not use</h2>
    <p>We do not use cookies to follow you across other websites or to sell your data.</p>
    <h2>Your choice</h2>
    <p>
      You can delete cookies in your browser at any time; you will then need to log in again. How we handle
      your data is described in our <a href="/Privacypolicy">Privacy Policy</a>.
    </p>`,
});

/**
 * Advice only. The warnings about paying in advance and sharing codes touch the same subjects as
 * the patterns in market/safety.ts, but the two are kept separately: a new pattern there does not
 * change this text, nor the other way round.
 */
export const safetyTips: Page = () => ({
  title: 'Safety Tips',
  body: html`<h1>Safety Tips</h1>
    <p class="lead">A few habits keep every task safe for you and for the provider you hire.</p>
    <h2>Before you hire</h2>
    <ul>
      <li>Read the provider's profile, ratings and reviews.</li>
      <li>Keep the conversation in Velunto's chat, so there is a record of what you agreed.</li>
      <li>Agree on the price, the schedule and what is included before the work starts.</li>
    </ul>
    <h2>On the day</h2>
    <ul>
      <li>Tell someone at home who is coming and when.</li>
      <li>Keep valuables out of the way of the work area.</li>
    </ul>
    <h2>Payments</h2>
    <ul>
      <li>Do not pay the full amount in advance to someone you have not met.</li>
      <li>Ask for a receipt, and never share your passwords or one-time codes.</li>
    </ul>
    <p>
      Something wrong? Write to <a href="mailto:support@velunto.ph">support@velunto.ph</a> and read our
      <a href="/community-guidelines">Community Guidelines</a>.
    </p>`,
});

/**
 * Linked from the safety tips and the provider guidelines. The ban on weapons and drugs is stated
 * here for readers, while new task texts are matched against the word list in market/safety.ts, so
 * a change of rule concerns both places.
 */
export const communityGuidelines: Page = () => ({
  title: 'Community Guidelines',
  body: html`<h1>Community Guidelines</h1>
    <p class="lead">
      Velunto is built on bayanihan. These rules keep it a place where neighbours help neighbours.
    </p>
    <h2>Be respectful</h2>
    <p>No harassment, hate speech or threats, in tasks, chats, reviews or the forum.</p>
    <h2>Be honest</h2>
    <p>Post real tasks with true details, and write reviews only about work that was done.</p>
    <h2>Keep it legal and safe</h2>
    <p>No unlawful services, no weapons or drugs, and no requests that put anyone at risk.</p>
    <h2>Protect privacy</h2>
    <p>Do not share other people's contact details, addresses or photos without their consent.</p>
    <p>
      We may remove content and suspend accounts that break these guidelines or our
      <a href="/TermsandCondition">Terms and Conditions</a>.
    </p>`,
});

/**
 * Written for providers, as the safety tips are for customers. Like the other fixed pages it has
 * no interpolated values, so html passes the text through as typed and any special character has
 * to be written as valid markup by hand.
 */
export const providerGuidelines: Page = () => ({
  title: 'Provider Guidelines',
  body: html`<h1>Provider Guidelines</h1>
    <p class="lead">Good work and clear words earn good reviews. This is what customers expect from you.</p>
    <h2>Your profile</h2>
    <p>
      Use your real name or business name, a clear photo, the services you offer and the places you serve.
    </p>
    <h2>Applying to tasks</h2>
    <p>
      Apply only to tasks you can do. Say in your cover letter how you would do the work, when you are free
      and what it costs.
    </p>
    <h2>Doing the work</h2>
    <p>Arrive on time, do what was agreed, and tell the customer early if anything changes.</p>
    <h2>Ratings and reviews</h2>
    <p>Customers rate you after a task. Never ask for, buy or write reviews of your own work.</p>
    <p>
      See also our <a href="/community-guidelines">Community Guidelines</a> and
      <a href="/upgrades">provider plans</a>.
    </p>`,
});

/**
 * The id faqs is a link target: the how-it-works page points to /aboutus#faqs, so renaming it
 * would leave that link at the top of the page. The first question starts open and the others
 * closed, using the browser's own details element without a script.
 */
export const about: Page = () => ({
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

/**
 * What an embedded player of another origin may do: run its scripts, keep its own storage, play and
 * open a window of its own; never navigate the page that embeds it (or the app around that page).
 */
export const EMBED_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

function embedOrigin(ctx: SiteContext): string {
  // Another origin for the embedded video: the local site under its other loopback name, so the frame
  // works offline; a public site embeds the hosted video.
  try {
    // Throws when publicUrl is not a full address; the catch turns that into the empty result, so
    // a bad setting does not break the page.
    const url = new URL(ctx.settings.publicUrl);
    // The hostname carries no port, so the port is added back by hand. It is empty for a scheme's
    // default port, and then no colon may be written.
    if (url.hostname === '127.0.0.1') return `${url.protocol}//localhost${url.port ? ':' + url.port : ''}`;
    if (url.hostname === 'localhost') return `${url.protocol}//127.0.0.1${url.port ? ':' + url.port : ''}`;
  } catch {
    // fall through
  }
  // Reached for public hosts and for unreadable addresses alike; the caller treats both as "use
  // the hosted video".
  return '';
}

/**
 * Picks the video's address first, then draws the steps and the player around it. It is the one
 * page here that needs the site context, and the one that sets active.
 */
export const howItWorks: Page = ({ ctx }) => {
  const origin = embedOrigin(ctx);
  const src = origin ? `${origin}/embed/how-it-works` : 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ';
  // Both src and the sandbox list go in as interpolated values and are escaped for their
  // attributes. The sandbox list leaves out top navigation, so a player cannot take the reader
  // away from this page.
  return {
    title: 'How It Works',
    active: 'how-it-works',
    body: html`<h1>How Velunto Works</h1>
      <p class="lead">Get the help you need — it's simple and easy.</p>
      <div class="cards">
        <div class="card">
          <h2>1. Search for a Service</h2>
          <p>
            Search for the service you need and enter your location. <a href="/categories">Find a service</a>
          </p>
        </div>
        <div class="card">
          <h2>2. Post a Task</h2>
          <p>
            Say what you need, set your location and get matched with local providers.
            <a href="/create-task">Post a task</a>
          </p>
        </div>
        <div class="card">
          <h2>3. Chat and hire</h2>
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
        sandbox="${EMBED_SANDBOX}"
        allowfullscreen
      ></iframe>
      <p>
        Providers: see our <a href="/upgrades">plans</a>. Everyone: read the <a href="/aboutus#faqs">FAQs</a>.
      </p>`,
  };
};

/**
 * Draws the inquiry form, with a thank-you above it once the query carries sent; the form stays,
 * so another inquiry can follow. The token is made for the purpose "advertiser" and sent in the
 * field token. Business name and e-mail are required while mobile and message may be empty. These
 * marks and the length limits of 120 and 2000 characters act in the browser only, so the receiving
 * code cannot count on them.
 */
export const advertiser: Page = ({ req, query }) => ({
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
