/**
 * Identity and session: the app's session and device requests (mobile-api/app.php), password login and
 * logout, the registration's e-mail codes and the customer registration.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SiteContext } from '../context';
import {
  clearDevicePushToken,
  findDeviceLogin,
  registerDevice,
  revokeDeviceLogin,
  rotateDeviceLogin,
  saveDeviceLogin,
} from '../db/devices';
import { countOtpTry, findOtp, markOtpUsed, saveOtp } from '../db/otp';
import { deleteInstallSessions } from '../db/sessions';
import { clearFailures, countAttempt, forgiveAttempt, loginKeys, recordAttempt } from '../db/throttle';
import {
  createUser,
  displayNameOf,
  findUserByEmail,
  findUserById,
  findUserByLogin,
  usernameTaken,
  type UserRow,
} from '../db/users';
import { FOREIGN_ORIGIN_MESSAGE, fromSiteOrApp } from '../http/guards';
import { HttpError, refuse } from '../http/replies';
import {
  bindSessionInstall,
  currentUser,
  getSessionValue,
  LOGIN_REQUIRED_MESSAGE,
  requireUser,
  setSessionValue,
  signIn,
  signOut,
} from '../http/session';
import { checkToken, requireToken, sessionTokens, TOKEN_EXPIRED_MESSAGE } from '../http/tokens';
import { discardUploads, readMultipart, tokenCheck } from '../http/uploads';
import { sendMail } from '../mail';
import { dummyPasswordHash, hashPassword, verifyPassword } from '../passwords';
import {
  barangaysOfCity,
  findCity,
  findProvince,
  findRegion,
  METRO_MANILA_PROVINCE_NAME,
  METRO_MANILA_REGION,
} from '../places/psgc';
import {
  isEmail,
  isMobile,
  isStrongPassword,
  MAX_NAME_LENGTH,
  MAX_SUFFIX_LENGTH,
  nameMessage,
  nameProblem,
  normaliseEmail,
  normaliseMobile,
  text,
} from '../validation';

export const LOGIN_FAILED_MESSAGE = 'Incorrect email/username or password.';
export const LOGIN_LOCKED_MESSAGE = 'Too many failed logins. Please wait 15 minutes and try again.';
export const DEVICE_LOGIN_INVALID_MESSAGE = 'Your saved login has expired. Please log in with your password.';
export const DEVICE_LOGIN_TAKEN_MESSAGE = "This phone's saved login belongs to another account.";

/** Session value that lets a visitor session switch off the saved login its logout ended the session of. */
const DEVICE_OFF_KEY = 'device_off';
const DEVICE_OFF_GRANT_MS = 10 * 60 * 1000;
interface DeviceOffGrant {
  installId: string;
  userId: number;
  until: number;
}

/** Failed logins are counted per account and address, per address and per account over this window. */
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failures of one address on one account before that address is locked out of it for the window. */
export const MAX_ACCOUNT_FAILURES = 5;
/** Failures of one address on any accounts before it is locked out of every account for the window. */
export const MAX_ADDRESS_FAILURES = 20;
/** Longest wait a guessing address is asked for between two tries on one account. */
export const MAX_LOGIN_DELAY_MS = 5 * 60 * 1000;

/**
 * Wait between two tries of one address on an account that has had `accountTries` attempts in the
 * window (from every address): none up to the per-address allowance, then one second, doubling with
 * each further attempt, up to `MAX_LOGIN_DELAY_MS`.
 */
export function loginDelayMs(accountTries: number): number {
  const over = accountTries - MAX_ACCOUNT_FAILURES;
  if (over <= 0) return 0;
  return Math.min(MAX_LOGIN_DELAY_MS, 1000 * 2 ** Math.min(over - 1, 20));
}

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_RESEND_PAUSE_MS = 60 * 1000;
export const OTP_MAX_TRIES = 5;
/** How long a verified address may be used to register. */
export const VERIFIED_EMAIL_MS = 30 * 60 * 1000;
/** The session value holding the addresses the session proved with a code. */
const VERIFIED_EMAILS = 'verified_emails';

type Fields = Record<string, unknown>;

function fieldsOf(req: FastifyRequest): Fields {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : {};
}

function queryOf(req: FastifyRequest): Fields {
  return (req.query ?? {}) as Fields;
}

function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

/** A page form post from a browser (not the app, not fetch): answered with a redirect, not JSON. */
function fromBrowserForm(req: FastifyRequest): boolean {
  const accept = String(req.headers.accept ?? '');
  return (
    accept.includes('text/html') && !req.headers['x-requested-with'] && !accept.includes('application/json')
  );
}

/** Only same-site targets ("/path"), never another site. */
function safeNext(value: unknown): string {
  const next = text(value);
  return /^\/(?![/\\])[\x21-\x7e]*$/.test(next) ? next : '/';
}

/** The session record the app reads. */
export function sessionReply(ctx: SiteContext, user: UserRow | null): Record<string, unknown> {
  if (!user) return { ok: true, logged_in: false };
  return {
    ok: true,
    logged_in: true,
    user_genid: user.genid,
    name: [user.first_name, user.surname].filter(Boolean).join(' ') || user.username,
    username: user.username,
    email: user.email,
    type: user.type,
    display_name: displayNameOf(user),
    avatar: user.avatar,
    pusher_key: ctx.settings.pusher.key,
    pusher_cluster: ctx.settings.pusher.cluster,
  };
}

const INSTALL_ID = /^[A-Za-z0-9-]{8,64}$/;

function installIdOf(fields: Fields): string {
  const id = text(fields.install_id).trim();
  if (!INSTALL_ID.test(id))
    throw new HttpError(400, 'This phone could not be identified. Please restart the app.');
  return id;
}

const identity: RouteModule = (app, ctx) => {
  const limited = (max: number, timeWindow = '1 minute') =>
    ctx.settings.rateLimit ? { config: { rateLimit: { max, timeWindow } } } : {};

  // ---- mobile-api/app.php ------------------------------------------------------------------------

  const readActions: Record<string, (req: FastifyRequest, reply: FastifyReply) => unknown> = {
    session: (req) => sessionReply(ctx, currentUser(req)),
    tokens: (req) => ({ ok: true, tokens: sessionTokens(req) }),
  };

  const writeActions: Record<string, (req: FastifyRequest, reply: FastifyReply, f: Fields) => unknown> = {
    register: (req, reply, f) => {
      const user = requireUser(req, reply);
      if (!user) return reply;
      const installId = installIdOf(f);
      const platform = text(f.platform).trim().toLowerCase().slice(0, 20);
      registerDevice(ctx.db, user.id, installId, {
        platform: /^[a-z0-9_-]*$/.test(platform) ? platform : '',
        fcm_token: text(f.fcm_token).trim().slice(0, 4096),
        device_name: text(f.device_name).trim().slice(0, 80),
        app_version: text(f.app_version).trim().slice(0, 40),
      });
      bindSessionInstall(req, installId);
      return { ok: true, message: 'This phone is registered.' };
    },
    bio_enroll: (req, reply, f) => {
      const user = requireUser(req, reply);
      if (!user) return reply;
      const installId = installIdOf(f);
      // Another account's saved login on this phone is not replaced by naming the phone's id: only
      // the phone itself, which holds that login's secret and sends it along, hands it over.
      const earlier = findDeviceLogin(ctx.db, installId);
      const held = text(f.secret);
      if (
        earlier &&
        !earlier.revoked_at &&
        earlier.user_id !== user.id &&
        !(held && sameHash(sha256(held), earlier.secret_hash))
      ) {
        return refuse(reply, 409, DEVICE_LOGIN_TAKEN_MESSAGE);
      }
      const secret = randomBytes(32).toString('base64url');
      saveDeviceLogin(ctx.db, installId, user.id, sha256(secret));
      bindSessionInstall(req, installId);
      return { ok: true, secret };
    },
    bio_login: (req, reply, f) => {
      const installId = installIdOf(f);
      const secret = text(f.secret);
      const login = findDeviceLogin(ctx.db, installId);
      const user = login && !login.revoked_at ? findUserById(ctx.db, login.user_id) : null;
      if (!login || !user || !secret || !sameHash(sha256(secret), login.secret_hash)) {
        return refuse(reply, 401, DEVICE_LOGIN_INVALID_MESSAGE, { reset: true });
      }
      const next = randomBytes(32).toString('base64url');
      rotateDeviceLogin(ctx.db, installId, sha256(next));
      signIn(req, user, installId);
      return { ...sessionReply(ctx, user), secret: next };
    },
    logout: (req, _reply, f) => {
      const installId = installIdOf(f);
      const user = currentUser(req);
      if (user) {
        deleteInstallSessions(ctx.db, user.id, installId);
        clearDevicePushToken(ctx.db, user.id, installId);
      }
      signOut(req);
      // The app switches the phone's saved login off right after logging out, when the session that
      // owned it has ended: the fresh visitor session carries that one permission for a short while.
      const login = user ? findDeviceLogin(ctx.db, installId) : null;
      if (user && login && !login.revoked_at && login.user_id === user.id) {
        const grant: DeviceOffGrant = { installId, userId: user.id, until: Date.now() + DEVICE_OFF_GRANT_MS };
        setSessionValue(req, DEVICE_OFF_KEY, grant);
      }
      return { ok: true, message: 'You are logged out.' };
    },
    bio_disable: (req, reply, f) => {
      // Only the session that owns the saved login (or the visitor session its logout left) may switch
      // it off; the phone's id alone is not enough.
      const installId = installIdOf(f);
      const login = findDeviceLogin(ctx.db, installId);
      const done = { ok: true, message: 'Device login is off for this phone.' };
      if (!login || login.revoked_at) return done;
      const user = currentUser(req);
      const grant = getSessionValue<Partial<DeviceOffGrant>>(req, DEVICE_OFF_KEY);
      const granted =
        !!grant &&
        grant.installId === installId &&
        grant.userId === login.user_id &&
        typeof grant.until === 'number' &&
        Date.now() <= grant.until;
      if ((user && user.id === login.user_id) || (!user && granted)) {
        revokeDeviceLogin(ctx.db, installId);
        if (granted) setSessionValue(req, DEVICE_OFF_KEY, undefined);
        return done;
      }
      return user
        ? refuse(reply, 403, DEVICE_LOGIN_TAKEN_MESSAGE)
        : refuse(reply, 401, LOGIN_REQUIRED_MESSAGE);
    },
  };

  app.route({
    method: ['GET', 'POST'],
    url: '/mobile-api/app.php',
    ...limited(300),
    handler: async (req, reply) => {
      const fields = req.method === 'POST' ? { ...queryOf(req), ...fieldsOf(req) } : queryOf(req);
      const action = text(fields.action);
      // Own keys only: "constructor", "toString" and the like are unknown actions too.
      const read = Object.hasOwn(readActions, action) ? readActions[action] : undefined;
      if (read) return read(req, reply);
      const write = Object.hasOwn(writeActions, action) ? writeActions[action] : undefined;
      if (write) {
        if (req.method !== 'POST') return refuse(reply, 405, 'Please send this request as a POST.');
        return write(req, reply, fields);
      }
      return refuse(reply, 400, action ? `Unknown action "${action.slice(0, 40)}".` : 'Missing action.');
    },
  });

  // ---- password login ----------------------------------------------------------------------------

  app.post('/login-process.php', limited(30), async (req, reply) => {
    const f = fieldsOf(req);
    const browser = fromBrowserForm(req);
    const fail = (status: number, message: string) =>
      browser
        ? reply.redirect(
            `/login?error=${encodeURIComponent(message)}&next=${encodeURIComponent(safeNext(f.next))}`,
            303,
          )
        : refuse(reply, status, message);
    const tooSoon = (waitMs: number, message: string) => {
      const seconds = Math.ceil(waitMs / 1000);
      reply.header('retry-after', String(seconds));
      return browser ? fail(429, message) : refuse(reply, 429, message, { retry_after: seconds });
    };

    if (!checkToken(req, 'login', f.csrf_token)) return fail(403, TOKEN_EXPIRED_MESSAGE);
    const identityText = text(f.username).trim();
    const password = text(f.password);
    if (!identityText || !password) return fail(400, 'Please enter your email/username and password.');

    const now = Date.now();
    const user = findUserByLogin(ctx.db, identityText.slice(0, 254));
    const account = user ? user.id : identityText.toLowerCase().slice(0, 254);
    const accountKey = loginKeys.account(account);
    const addressKey = loginKeys.address(req.ip);
    const pairKey = loginKeys.pair(account, req.ip);
    // Every attempt is counted before the slow hash, so guesses sent at the same time meet the same
    // limit as guesses sent one after another; a successful login takes its count back. An address is
    // locked out of an account after a few failures and out of every account after more; guesses
    // against one account from many addresses never lock the owner out, but each guessing address
    // waits longer and longer between tries (answered at once with 429 and Retry-After).
    if (ctx.settings.rateLimit) {
      const pair = recordAttempt(ctx.db, pairKey, now, LOGIN_WINDOW_MS);
      const addressTries = countAttempt(ctx.db, addressKey, now, LOGIN_WINDOW_MS);
      const accountTries = countAttempt(ctx.db, accountKey, now, LOGIN_WINDOW_MS);
      if (pair.count > MAX_ACCOUNT_FAILURES || addressTries > MAX_ADDRESS_FAILURES) {
        const waitMs = Math.max(1000, pair.windowStart + LOGIN_WINDOW_MS - now);
        return tooSoon(waitMs, LOGIN_LOCKED_MESSAGE);
      }
      const waitMs = pair.previousAt ? loginDelayMs(accountTries) - (now - pair.previousAt) : 0;
      if (waitMs > 0) {
        const seconds = Math.ceil(waitMs / 1000);
        return tooSoon(
          waitMs,
          `Too many failed logins. Please wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'} and try again.`,
        );
      }
    }
    // The same work whether or not the account exists, and one message for every kind of failure.
    const matches = await verifyPassword(password, user ? user.password_hash : await dummyPasswordHash());
    if (!user || !matches) return fail(401, LOGIN_FAILED_MESSAGE);
    clearFailures(ctx.db, pairKey);
    forgiveAttempt(ctx.db, accountKey);
    forgiveAttempt(ctx.db, addressKey);
    signIn(req, user);
    if (browser) return reply.redirect(safeNext(f.next), 303);
    return {
      ok: true,
      message: `Welcome back, ${displayNameOf(user)}!`,
      user_genid: user.genid,
      type: user.type,
    };
  });

  const logout = async (req: FastifyRequest, reply: FastifyReply) => {
    // A GET from another site's page or from a picture (even one on the site) ends nothing; the
    // app's request and the site's own pages do. A POST from another origin never gets here (guards).
    if (req.method === 'GET' && !fromSiteOrApp(req)) {
      if (fromBrowserForm(req)) return reply.redirect('/logout', 303);
      return refuse(reply, 403, FOREIGN_ORIGIN_MESSAGE);
    }
    signOut(req);
    if (fromBrowserForm(req)) return reply.redirect('/', 303);
    return { ok: true, message: 'You are logged out.' };
  };
  app.get('/logout.php', logout);
  app.post('/logout.php', logout);

  // ---- registration: e-mail codes ----------------------------------------------------------------

  const otpHash = (email: string, code: string) => sha256(`${email}\n${code}`);

  app.post('/send-otp.php', limited(10), async (req, reply) => {
    const f = fieldsOf(req);
    if (!requireToken(req, reply, 'signup', f.csrf_token)) return reply;
    const email = normaliseEmail(f.email);
    if (!isEmail(email)) return refuse(reply, 400, 'Please enter a valid email address.', { field: 'email' });
    if (findUserByEmail(ctx.db, email)) {
      return refuse(reply, 409, 'This email is already registered. Please log in instead.', {
        field: 'email',
      });
    }
    const now = Date.now();
    const earlier = findOtp(ctx.db, email);
    // A code spent by too many wrong tries may be replaced at once.
    const live = earlier && !earlier.used && earlier.tries < OTP_MAX_TRIES;
    if (earlier && live && now - earlier.sent_at < OTP_RESEND_PAUSE_MS) {
      const wait = Math.ceil((OTP_RESEND_PAUSE_MS - (now - earlier.sent_at)) / 1000);
      return refuse(reply, 429, `Please wait ${wait} seconds before requesting a new code.`, {
        retry_after: wait,
      });
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    saveOtp(ctx.db, email, otpHash(email, code), now, now + OTP_LIFETIME_MS);
    sendMail(ctx, {
      to: email,
      subject: 'Your Velunto verification code',
      body:
        `Your Velunto verification code is ${code}.\n\n` +
        'It expires in 10 minutes and can be used once. If you did not ask for it, you can ignore this e-mail.',
    });
    return { ok: true, message: `We sent a 6-digit code to ${email}. It expires in 10 minutes.` };
  });

  /** The addresses this session proved, each with the time until which it may register with it. */
  const verifiedEmails = (req: FastifyRequest): Record<string, number> =>
    getSessionValue<Record<string, number>>(req, VERIFIED_EMAILS) ?? {};

  app.post('/verify-otp.php', limited(30), async (req, reply) => {
    const f = fieldsOf(req);
    if (!requireToken(req, reply, 'signup', f.csrf_token)) return reply;
    const email = normaliseEmail(f.email);
    const code = text(f.otp).trim();
    if (!isEmail(email)) return refuse(reply, 400, 'Please enter a valid email address.', { field: 'email' });
    if (!/^\d{6}$/.test(code))
      return refuse(reply, 400, 'Enter the 6-digit code we emailed you.', { field: 'otp' });
    const otp = findOtp(ctx.db, email);
    const now = Date.now();
    const proven = verifiedEmails(req);
    // A used code still proves its address to the session that used it (the person typed the address
    // again after changing it), never to another one.
    const usedHere = !!otp && !!otp.used && Object.hasOwn(proven, email);
    // `resend`: the code cannot be used any more, so a new one may be asked for at once.
    const spent = (message: string, status = 400) =>
      refuse(reply, status, message, { field: 'otp', resend: true });
    if (!otp || (otp.used && !usedHere)) return spent('Invalid or expired code. Please request a new one.');
    if (now > otp.expires_at) return spent('This code has expired. Please request a new one.');
    if (otp.tries >= OTP_MAX_TRIES) return spent('Too many wrong codes. Please request a new one.', 429);
    if (!sameHash(otpHash(email, code), otp.code_hash)) {
      countOtpTry(ctx.db, email);
      const left = OTP_MAX_TRIES - otp.tries - 1;
      if (left <= 0) return spent('Too many wrong codes. Please request a new one.');
      return refuse(reply, 400, `Invalid code. You have ${left} ${left === 1 ? 'try' : 'tries'} left.`, {
        field: 'otp',
      });
    }
    markOtpUsed(ctx.db, email);
    setSessionValue(req, VERIFIED_EMAILS, { ...proven, [email]: now + VERIFIED_EMAIL_MS });
    return { ok: true, message: 'Email verified.' };
  });

  // ---- registration: the customer account --------------------------------------------------------

  app.post('/insertfolder/register-process.php', limited(10), async (req, reply) => {
    const { fields: f, files } = await readMultipart(req, {
      area: 'avatars',
      files: { profile: { max: 1, kind: 'image' } },
      check: tokenCheck((token) => checkToken(req, 'signup', token)),
    });
    try {
      const user = await registerCustomer(req, f, files.profile?.[0]?.url ?? '');
      signIn(req, user);
      setSessionValue(req, VERIFIED_EMAILS, undefined);
      return {
        ok: true,
        message: `Welcome to Velunto, ${user.first_name}!`,
        user_genid: user.genid,
        type: user.type,
      };
    } catch (err) {
      discardUploads(files);
      throw err;
    }
  });

  async function registerCustomer(
    req: FastifyRequest,
    f: Record<string, string>,
    avatar: string,
  ): Promise<UserRow> {
    const bad = (message: string, field: string, status = 400) => new HttpError(status, message, { field });
    if (!checkToken(req, 'signup', f.csrf_token)) throw new HttpError(403, TOKEN_EXPIRED_MESSAGE);
    // The app creates customers; the site's provider sign-up page creates freelancers and businesses.
    const type = text(f.user_type).trim() || 'seeker';
    if (type !== 'seeker' && type !== 'freelancer' && type !== 'business') {
      throw bad('Please choose a valid account type.', 'user_type');
    }
    const business = type === 'business';

    const first = text(f.firstname).trim();
    const middle = text(f.Middlename ?? f.middlename).trim();
    const surname = text(f.surname).trim();
    const suffix = text(f.suffix).trim();
    if (!first || (!surname && !business)) {
      throw bad('Please enter your first name and surname.', first ? 'surname' : 'firstname');
    }
    for (const [value, field, label, max] of [
      [first, 'firstname', 'First name', MAX_NAME_LENGTH],
      [middle, 'Middlename', 'Middle name', MAX_NAME_LENGTH],
      [surname, 'surname', 'Surname', MAX_NAME_LENGTH],
      [suffix, 'suffix', 'Suffix', MAX_SUFFIX_LENGTH],
    ] as const) {
      const problem = nameProblem(value, max);
      if (problem) throw bad(nameMessage(label, problem, max), field);
    }
    const mobile = normaliseMobile(f.contact_number);
    if (!isMobile(mobile))
      throw bad('Please enter a valid PH mobile number (09XXXXXXXXX).', 'contact_number');

    const email = normaliseEmail(f.email);
    if (!isEmail(email)) throw bad('Please enter a valid email address.', 'email');
    const until = verifiedEmails(req)[email];
    if (typeof until !== 'number' || Date.now() > until) {
      throw bad('Please verify your email with the code first.', 'email');
    }
    if (findUserByEmail(ctx.db, email))
      throw bad('This email is already registered. Please log in instead.', 'email', 409);

    // Customers give their address at sign-up; providers set their service area on their dashboard.
    const address = type === 'seeker' || text(f.region_code).trim() ? checkAddress(f) : {};

    const password = text(f.password);
    if (!isStrongPassword(password)) {
      throw bad('Password must be at least 8 characters with letters and numbers.', 'password');
    }
    if (text(f.confirm_password) !== password) throw bad('Passwords do not match.', 'confirm_password');
    if (!['1', 'on', 'true', 'yes'].includes(text(f.terms).trim().toLowerCase())) {
      throw bad('Please accept the Terms and Conditions.', 'terms');
    }

    const passwordHash = await hashPassword(password);
    return createUser(ctx.db, {
      username: freeUsername(email),
      email,
      password_hash: passwordHash,
      type,
      first_name: first,
      middle_name: middle,
      surname,
      suffix,
      display_name: business ? first : [first, surname, suffix].filter(Boolean).join(' '),
      contact_number: mobile,
      avatar,
      ...address,
    });
  }

  /** The address as the place lists name it; every level must belong to the one above. */
  function checkAddress(f: Record<string, string>) {
    const incomplete = () => new HttpError(400, 'Please complete your address.', { field: 'address' });
    const mismatch = () =>
      new HttpError(400, 'Your address does not match the place lists. Please pick it again.', {
        field: 'address',
      });
    const regionCode = text(f.region_code).trim();
    const cityCode = text(f.city_code).trim();
    const barangayCode = text(f.barangay_code).trim();
    const ncr = regionCode === METRO_MANILA_REGION;
    const provinceCode = ncr ? '' : text(f.province_code).trim();
    if (!regionCode || !cityCode || !barangayCode || (!ncr && !provinceCode)) throw incomplete();
    const region = findRegion(regionCode);
    const city = findCity(cityCode);
    if (!region || !city) throw mismatch();
    let provinceName = METRO_MANILA_PROVINCE_NAME;
    if (ncr) {
      if (city.regionCode !== METRO_MANILA_REGION) throw mismatch();
    } else {
      const province = findProvince(provinceCode);
      if (!province || province.regionCode !== region.code || city.provinceCode !== province.code)
        throw mismatch();
      provinceName = province.name;
    }
    const barangay = (barangaysOfCity(city.code) ?? []).find((b) => b.code === barangayCode);
    if (!barangay) throw mismatch();
    return {
      region: region.name,
      region_code: region.code,
      province: provinceName,
      province_code: provinceCode,
      city: city.name,
      city_code: city.code,
      barangay: barangay.name,
      barangay_code: barangay.code,
      location: [barangay.name, city.name, provinceName].filter(Boolean).join(', '),
    };
  }

  function freeUsername(email: string): string {
    const base =
      email
        .split('@')[0]
        .toLowerCase()
        .replace(/[^a-z0-9._-]+/g, '')
        .slice(0, 24) || 'user';
    if (!usernameTaken(ctx.db, base)) return base;
    for (let i = 2; i < 10_000; i++) if (!usernameTaken(ctx.db, `${base}${i}`)) return `${base}${i}`;
    return `${base}${randomBytes(4).toString('hex')}`;
  }
};

identity.access = {
  'GET /mobile-api/app.php': 'public',
  'POST /mobile-api/app.php': 'public',
  'POST /login-process.php': 'token',
  'GET /logout.php': 'public',
  'POST /logout.php': 'public',
  'POST /send-otp.php': 'token',
  'POST /verify-otp.php': 'token',
  'POST /insertfolder/register-process.php': 'token',
};

export default identity;
