#!/usr/bin/env node
/**
 * Checks what the Android build asks of the phone: runs `expo prebuild -p android` in a temporary copy
 * of the project (offline; this checkout gets no android/ folder) and reads the generated manifest:
 *   - the permissions are exactly the ones the app uses, and the libraries add none it does not use;
 *   - verified App Links (https, autoVerify) name the site's host and "www." + it;
 *   - the release manifest allows no cleartext traffic;
 *   - the secure store's values are kept out of backups and device transfers.
 * Prints what it found in one line and exits 1 when anything is off. `--json FILE` also writes the
 * result there (CI counts it as one test). `--keep` leaves the temporary copy for a look.
 *   node scripts/check-android.mjs [--json .ci-results/android.json] [--keep]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const jsonIndex = args.indexOf('--json');
const jsonFile = jsonIndex >= 0 ? args[jsonIndex + 1] : '';
const keep = args.includes('--keep');

/** Permissions the app itself uses (the generated manifest must ask for exactly these). */
const EXPECTED = [
  'ACCESS_COARSE_LOCATION', // places near the user (expo-location, while in use)
  'ACCESS_FINE_LOCATION',
  'CAMERA', // photos for tasks, applications and chats
  'INTERNET',
  'POST_NOTIFICATIONS', // push messages (Android 13+)
  'READ_EXTERNAL_STORAGE', // picked photos on Android 12 and older (maxSdkVersion 32)
  'USE_BIOMETRIC', // biometric unlock
  'USE_FINGERPRINT', // biometric unlock before Android 9
  'VIBRATE',
];
/** Normal permissions that the app's libraries add and use (network state for the offline notice, push). */
const LIBRARY_EXTRAS = ['ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE', 'WAKE_LOCK'];
/** Permissions that libraries or the native template would add and the app never uses. */
const BLOCKED = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE'];
const SITE_HOSTS = ['velunto.ph', 'www.velunto.ph'];
/** Site paths that must open the app (a sample of the link router's pages). */
const SITE_PATHS = [
  '/',
  '/browse-task',
  '/browse-task.php',
  '/chats',
  '/view-post',
  '/notifications',
  '/forum',
];

const short = (name) => name.replace(/^android\.permission\./, '');

/** Every `<tag …>` opening tag of an XML text, with its attributes. */
function tags(xml, tag) {
  const found = [];
  const pattern = new RegExp(`<${tag}\\b([^>]*?)\\/?>`, 'gs');
  for (const match of xml.matchAll(pattern)) {
    const attrs = {};
    for (const a of match[1].matchAll(/([\w:-]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    found.push(attrs);
  }
  return found;
}

function copyProject(dir) {
  for (const name of ['app.config.ts', 'package.json', 'index.ts', 'tsconfig.json', 'assets']) {
    const from = path.join(root, name);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function prebuild(dir) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  // The defaults of a release build: the production site, no Firebase file.
  for (const name of ['EXPO_PUBLIC_SITE_URL', 'EXPO_PUBLIC_SITE_HOST', 'GOOGLE_SERVICES_JSON'])
    delete env[name];
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(process.execPath, [cli, 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
    encoding: 'utf8',
    timeout: 240_000,
  });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-15).join('\n');
    throw new Error(`expo prebuild failed (${result.error?.message ?? `exit ${result.status}`}):\n${output}`);
  }
}

/** Permissions declared by the manifests of the app's native libraries. */
function libraryPermissions() {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const found = new Map();
  for (const dep of Object.keys(pkg.dependencies ?? {})) {
    const file = path.join(root, 'node_modules', dep, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    for (const p of tags(fs.readFileSync(file, 'utf8'), 'uses-permission')) {
      const name = short(p['android:name'] ?? '');
      if (name && !name.includes('$')) found.set(name, dep);
    }
  }
  return found;
}

/** The backup rules file an `@xml/…` reference names: the generated one, else the secure store's own. */
function xmlResource(dir, reference) {
  const name = /^@xml\/(.+)$/.exec(reference ?? '')?.[1];
  if (!name) return '';
  for (const candidate of [
    path.join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', `${name}.xml`),
    path.join(
      root,
      'node_modules',
      'expo-secure-store',
      'android',
      'src',
      'main',
      'res',
      'xml',
      `${name}.xml`,
    ),
  ]) {
    if (fs.existsSync(candidate)) return fs.readFileSync(candidate, 'utf8');
  }
  return '';
}

const excludesSecureStore = (xml) => /<exclude\s+domain="sharedpref"\s+path="SecureStore"\s*\/>/.test(xml);

function check(dir) {
  const problems = [];
  const manifestFile = path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = fs.readFileSync(manifestFile, 'utf8');

  // Permissions.
  const declared = tags(manifest, 'uses-permission');
  const asked = declared.filter((p) => p['tools:node'] !== 'remove').map((p) => short(p['android:name']));
  const removed = new Set(
    declared.filter((p) => p['tools:node'] === 'remove').map((p) => short(p['android:name'])),
  );
  const missing = EXPECTED.filter((p) => !asked.includes(p));
  const extra = asked.filter((p) => !EXPECTED.includes(p));
  if (missing.length) problems.push(`missing permissions ${missing.join(', ')}`);
  if (extra.length) problems.push(`unexpected permissions ${extra.join(', ')}`);
  const notBlocked = BLOCKED.filter((p) => !removed.has(p));
  if (notBlocked.length) problems.push(`not blocked: ${notBlocked.join(', ')}`);
  const fromLibraries = [...libraryPermissions()].filter(
    ([p]) => !removed.has(p) && !EXPECTED.includes(p) && !LIBRARY_EXTRAS.includes(p),
  );
  if (fromLibraries.length) {
    problems.push(`libraries add ${fromLibraries.map(([p, dep]) => `${p} (${dep})`).join(', ')}`);
  }

  // App Links.
  const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const verified = filters.filter((f) => /android:autoVerify="true"/.test(f[1]));
  const data = verified.flatMap((f) => tags(f[2], 'data'));
  const linkSchemes = [...new Set(data.map((d) => d['android:scheme']).filter(Boolean))];
  const hosts = [...new Set(data.map((d) => d['android:host']).filter(Boolean))].sort();
  const paths = new Set(data.map((d) => d['android:path']).filter(Boolean));
  if (!verified.length) problems.push('no verified https intent filter');
  if (linkSchemes.join() !== 'https') problems.push(`App Link schemes ${linkSchemes.join(', ') || 'none'}`);
  if (hosts.join() !== [...SITE_HOSTS].sort().join())
    problems.push(`App Link hosts ${hosts.join(', ') || 'none'}`);
  const unlinked = SITE_PATHS.filter((p) => !paths.has(p));
  if (unlinked.length) problems.push(`site paths not linked: ${unlinked.join(', ')}`);
  const browsable = verified.every(
    (f) => /category\.BROWSABLE/.test(f[2]) && /category\.DEFAULT/.test(f[2]) && /action\.VIEW/.test(f[2]),
  );
  if (!browsable) problems.push('App Link filter lacks VIEW, DEFAULT or BROWSABLE');

  // Cleartext traffic and backups (the main manifest is the release build's).
  const application = tags(manifest, 'application')[0] ?? {};
  const cleartext = application['android:usesCleartextTraffic'];
  if (cleartext !== 'false') problems.push(`release usesCleartextTraffic=${cleartext ?? 'unset'}`);
  if (application['android:networkSecurityConfig'])
    problems.push('a network security config is set; check it by hand');
  const backupOff = application['android:allowBackup'] === 'false';
  const fullBackup = xmlResource(dir, application['android:fullBackupContent']);
  const extraction = xmlResource(dir, application['android:dataExtractionRules']);
  const sections = ['cloud-backup', 'device-transfer'].map(
    (s) => new RegExp(`<${s}\\b[\\s\\S]*?</${s}>`).exec(extraction)?.[0] ?? '',
  );
  const storeSafe = backupOff || (excludesSecureStore(fullBackup) && sections.every(excludesSecureStore));
  if (!storeSafe) problems.push('the secure store is not excluded from backups and transfers');

  const summary =
    `permissions ${asked.length} (${asked.join(', ')}), blocked ${[...removed].join(', ') || 'none'}; ` +
    `App Links ${linkSchemes.join('/') || '-'}://${hosts.join(', ') || '-'} (${paths.size} paths, autoVerify); ` +
    `release cleartext ${cleartext === 'false' ? 'off' : (cleartext ?? 'unset')}; ` +
    `secure store ${backupOff ? 'no backups at all' : storeSafe ? 'excluded from backup and transfer' : 'IN BACKUPS'}`;
  return { problems, summary };
}

function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-android-'));
  let result;
  try {
    copyProject(dir);
    prebuild(dir);
    result = check(dir);
  } catch (error) {
    result = { problems: [error instanceof Error ? error.message : String(error)], summary: '' };
  } finally {
    if (keep) console.log(`android check: prebuild kept in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
  const ok = result.problems.length === 0;
  console.log(
    ok ? `android check: ok — ${result.summary}` : `android check: FAILED — ${result.problems.join('; ')}`,
  );
  if (jsonFile) {
    fs.mkdirSync(path.dirname(path.resolve(jsonFile)), { recursive: true });
    fs.writeFileSync(
      jsonFile,
      `${JSON.stringify({ passed: ok ? 1 : 0, failed: ok ? 0 : 1, summary: result.summary, problems: result.problems })}\n`,
    );
  }
  process.exit(ok ? 0 : 1);
}

main();
