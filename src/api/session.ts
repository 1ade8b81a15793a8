/** The session requests: who the app is signed in as, and the calls that change it. */
import { appVersion, deviceModelName } from '../platform/deviceInfo';
import { pipe, transform, unknown } from 'valibot';

import { ApiError, get, post, resetTokens, tokens, upload, type UploadFile } from './client';
import { deviceStore, getInstallId } from './deviceStore';
import { readReply, record, type Model } from './read';

/** What the registration screen collects for a new customer account. */
export type RegistrationForm = {
  firstname: string;
  middlename: string;
  surname: string;
  suffix: string;
  contact_number: string;
  email: string;
  region: string;
  region_code: string;
  province: string;
  province_code: string;
  city: string;
  city_code: string;
  barangay: string;
  barangay_code: string;
  password: string;
  confirm_password: string;
  photo?: UploadFile | null;
};

const APP_API = 'mobile-api/app.php';
const DEVICE_NAME_LIMIT = 80;

export const LOGIN_FAILED = 'Login failed. Please try again.';
export const ACCOUNT_CREATED = 'Your account was created. Please log in.';

const PROVIDER_TYPES = new Set([
  'provider',
  'business',
  'serviceprovider',
  'service-provider',
  'freelancer',
  'freelance',
  'odd-jobber',
  'oddjobber',
]);

/** True for the account types of service providers (in any letter case); customers otherwise. */
export function isProvider(type: string | null | undefined): boolean {
  return PROVIDER_TYPES.has(String(type ?? '').toLowerCase());
}

/** Whether a reply value counts as set: not absent, empty, zero or false. */
export function isSet(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    value === '0'
  );
}

function textOr(value: unknown, fallback: string): string {
  if (!isSet(value)) return fallback;
  return typeof value === 'string'
    ? value
    : typeof value === 'number' || value === true
      ? String(value)
      : fallback;
}

/** A session text: a value that is not set (see `isSet`) takes the fallback. */
const setText = (fallback: string) =>
  pipe(
    unknown(),
    transform((value) => textOr(value, fallback)),
  );

/** The signed-in user as a session reply gives it; missing fields take their defaults. */
const SessionUserReader = pipe(
  record({
    user_genid: setText(''),
    name: setText(''),
    type: setText(''),
    display_name: setText(''),
    avatar: setText(''),
    pusher_key: setText(''),
    pusher_cluster: setText('ap1'),
  }),
  transform((reply) => ({
    genid: reply.user_genid,
    name: reply.name,
    type: reply.type,
    displayName: reply.display_name || reply.name,
    avatar: reply.avatar,
    pusher: { key: reply.pusher_key, cluster: reply.pusher_cluster },
  })),
);

/** The signed-in user as the app knows it. */
export type SessionUser = Model<typeof SessionUserReader>;

const SessionReply = record({ logged_in: pipe(unknown(), transform(isSet)) });

/** A reply that may hand the phone a new device secret. */
const SecretReply = record({ secret: setText('') });

/** Builds the user from a session reply; missing fields take their defaults. */
export function toSessionUser(reply: unknown): SessionUser {
  return readReply(SessionUserReader, reply);
}

/** The user of the server's cookie session, or null when nobody is signed in. */
export async function currentSession(): Promise<SessionUser | null> {
  const reply = await get(APP_API, { action: 'session' });
  return readReply(SessionReply, reply).logged_in ? toSessionUser(reply) : null;
}

/** Registers this phone for the signed-in user (push token) and enrols it for device login. */
export async function linkDevice(pushToken = ''): Promise<void> {
  const installId = await getInstallId();
  const model = deviceModelName() ?? '';
  await post(APP_API, {
    action: 'register',
    install_id: installId,
    platform: 'android',
    fcm_token: pushToken,
    device_name: Array.from(model).slice(0, DEVICE_NAME_LIMIT).join(''),
    app_version: appVersion(),
  });
  // The secret this phone holds, if any, shows the site that the phone itself hands its saved login
  // over to the user now signed in (another account's saved login is not replaced without it).
  const held = await deviceStore.getSecret();
  const enrol = await post(
    APP_API,
    held
      ? { action: 'bio_enroll', install_id: installId, secret: held }
      : { action: 'bio_enroll', install_id: installId },
  );
  const { secret } = readReply(SecretReply, enrol);
  if (secret) await deviceStore.setSecret(secret);
}

/** Password login; raises the server's refusal, or LOGIN_FAILED when no session followed. */
export async function login(identity: string, password: string): Promise<SessionUser> {
  resetTokens();
  const fresh = await tokens(true);
  await post('login-process.php', { csrf_token: fresh.login, username: identity.trim(), password });
  resetTokens();
  const user = await currentSession();
  if (!user) throw new Error(LOGIN_FAILED);
  return user;
}

/** Signs in again with the stored device secret; null when that is not possible. Never raises. */
export async function resume(): Promise<SessionUser | null> {
  const secret = await deviceStore.getSecret();
  if (!secret) return null;
  try {
    const installId = await getInstallId();
    const reply = await post(APP_API, { action: 'bio_login', install_id: installId, secret });
    const renewed = readReply(SecretReply, reply).secret;
    if (renewed) await deviceStore.setSecret(renewed);
    resetTokens();
    return await currentSession();
  } catch (error) {
    // Only the server's explicit "reset" forgets the secret; a lost connection keeps it for next time.
    if (error instanceof ApiError && isSet(error.data.reset)) await deviceStore.clear();
    return null;
  }
}

async function ignoreFailure(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Logout goes on whatever the server says.
  }
}

/** Ends the session on the server and, unless `keepDevice`, the device login too. Never raises. */
export async function logout(keepDevice = false): Promise<void> {
  const installId = await getInstallId();
  await ignoreFailure(() => post(APP_API, { action: 'logout', install_id: installId }));
  if (!keepDevice) await ignoreFailure(() => post(APP_API, { action: 'bio_disable', install_id: installId }));
  await ignoreFailure(() => get('logout.php'));
  if (!keepDevice) await deviceStore.clear();
  resetTokens();
}

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Mails a one-time code to the address. */
export async function sendOtp(email: string): Promise<void> {
  const { signup } = await tokens();
  await post('send-otp.php', { csrf_token: signup, email: normalEmail(email) });
}

/** Checks the one-time code sent to the address. */
export async function verifyOtp(email: string, otp: string): Promise<void> {
  const { signup } = await tokens();
  await post('verify-otp.php', { csrf_token: signup, email: normalEmail(email), otp: otp.trim() });
}

/** Creates a customer account and gives the signed-in new customer. */
export async function registerCustomer(form: RegistrationForm): Promise<SessionUser> {
  const { signup } = await tokens();
  const location = [form.barangay, form.city, form.province].filter((part) => part !== '').join(', ');
  await upload(
    'insertfolder/register-process.php',
    [
      ['csrf_token', signup],
      ['user_type', 'seeker'],
      ['firstname', form.firstname.trim()],
      ['Middlename', form.middlename.trim()],
      ['surname', form.surname.trim()],
      ['suffix', form.suffix.trim()],
      ['contact_number', form.contact_number.trim()],
      ['email', normalEmail(form.email)],
      ['region', form.region],
      ['region_code', form.region_code],
      ['province', form.province],
      ['province_code', form.province_code],
      ['city', form.city],
      ['city_code', form.city_code],
      ['baranggay', form.barangay],
      ['barangay_code', form.barangay_code],
      ['location', location],
      ['password', form.password],
      ['confirm_password', form.confirm_password],
      ['terms', '1'],
    ],
    form.photo ? { profile: form.photo } : {},
  );
  resetTokens();
  const user = await currentSession();
  if (!user) throw new Error(ACCOUNT_CREATED);
  return user;
}
