/** Site pages of signing in and the account: login, logout, password reset, provider sign-up, account deletion. */
import { displayNameOf } from '../db/users';
import { fromSiteOrApp } from '../http/guards';
import { signOut } from '../http/session';
import { pageToken, sessionTokens } from '../http/tokens';
import { html } from './html';
import { text } from '../validation';
import { loginFirst, type Page } from './page';

/**
 * Draws the log-in form for visitors and signed-in users alike; the latter also see a notice with
 * a log-out link. The reset and error notices depend only on the query, so whatever links or
 * redirects here decides which appear, and html escapes the error text on its way into the page.
 * The form posts username, password, csrf_token and next to /login-process.php, so renaming a
 * field means changing the code that reads that post too.
 */
export const login: Page = ({ req, user, query }) => {
  // Where to go after logging in. The hidden field keeps it only when it starts with one slash
  // that no second slash or backslash follows, since browsers read such a pair as the start of
  // another host. So "/chats" stays, while "//host/x", "chats" and an empty text all become "/".
  const next = text(query.next);
  // This form takes the login token and the provider sign-up form takes the signup token, so the
  // two must not be swapped.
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

/**
 * Drawing this page is what ends the session, so a plain GET is enough when fromSiteOrApp accepts
 * the request. A signed-in visitor whose request it does not accept gets a question instead, and
 * the answer is posted to /logout.php. With no user there is nothing to confirm, so the visitor
 * goes straight to the logged-out page.
 */
export const logoutPage: Page = ({ req, user }) => {
  // Another site's page (a link, a picture) cannot log the reader out: the visitor confirms here.
  if (user && !fromSiteOrApp(req)) {
    // Returning before signOut is what keeps the session alive while the visitor decides. Moving
    // signOut above this branch would log out the very person being asked.
    return {
      title: 'Log out',
      body: html`<h1>Log out of Velunto?</h1>
        <p>You are logged in as <strong>${displayNameOf(user)}</strong>.</p>
        <form method="post" action="/logout.php">
          <button class="btn" type="submit">Log out</button> <a href="/">Stay logged in</a>
        </form>`,
    };
  }
  // Reached with or without a user, so opening the page again after logging out simply shows the
  // same text.
  signOut(req);
  return {
    title: 'Logged out',
    body: html`<h1>You are logged out</h1>
      <p>See you again soon.</p>
      <p><a class="btn" href="/login">Log in again</a> <a href="/">Home</a></p>`,
  };
};

/**
 * Serves both steps of the request: the empty form, and the same form under a notice once the
 * query carries sent. The notice is worded with "if", so it does not tell the reader whether an
 * account uses the address. The token is made for the purpose "forgot" and travels in a field
 * called token, not csrf_token as on the log-in form.
 */
export const forgotPassword: Page = ({ req, query }) => ({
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

/**
 * Markup only; the steps are driven by PROVIDER_SIGNUP_SCRIPT, which finds its parts by the ids
 * provider-signup, send-code, verify-code, otp-status and signup-error and reads csrf_token, email
 * and otp by field name. Renaming one here without the script breaks that step. The script path is
 * a const declared further down, which works because it is read when a page is drawn, after the
 * module has loaded. The script posts the form itself and shows a refusal in signup-error, which
 * stays hidden until then.
 */
export const providerSignUp: Page = ({ req, user }) => ({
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
    <script src="${PROVIDER_SIGNUP_SCRIPT_PATH}"></script>`,
});

/**
 * Shows the form that asks for the password and a ticked box; nothing is deleted while drawing it,
 * only by the post to /delete-account. The required marks bind the browser alone, so they are no
 * proof to the code that receives the post. A failed attempt can come back here with an error in
 * the query.
 */
export const deleteAccount: Page = (p) => {
  const { req, user, query } = p;
  // The whole page argument is handed on, since loginFirst builds the page in place of this one.
  // Returning here also means that no delete-account token is made for a visitor who is not signed
  // in.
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

/**
 * The customer's hub: contact details and links to their tasks and to account deletion. Details
 * that are null or undefined come out as nothing, because html renders them as empty text, though
 * the dot between e-mail and number stays.
 */
export const seekerAccount: Page = (p) => {
  // Must come first: below it the user's fields are read without a null check.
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

/** Where the provider sign-up page's script is served (site pages carry no inline scripts). */
export const PROVIDER_SIGNUP_SCRIPT_PATH = '/assets/js/provider-signup.js';

/** The provider sign-up page's script: sends and checks the e-mail code, then posts the form. */
export const PROVIDER_SIGNUP_SCRIPT = `(function () {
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
`;
