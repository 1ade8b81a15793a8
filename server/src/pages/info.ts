/** Site pages that inform: terms, privacy, about (with the FAQs), how it works, advertising. */
import type { SiteContext } from '../context';
import { pageToken } from '../http/tokens';
import { html } from './html';
import type { Page } from './page';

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
    const url = new URL(ctx.settings.publicUrl);
    if (url.hostname === '127.0.0.1') return `${url.protocol}//localhost${url.port ? ':' + url.port : ''}`;
    if (url.hostname === 'localhost') return `${url.protocol}//127.0.0.1${url.port ? ':' + url.port : ''}`;
  } catch {
    // fall through
  }
  return '';
}

export const howItWorks: Page = ({ ctx }) => {
  const origin = embedOrigin(ctx);
  const src = origin ? `${origin}/embed/how-it-works` : 'https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ';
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
