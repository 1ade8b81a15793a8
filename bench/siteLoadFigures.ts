/**
 * The site under load from uploads and live chat, each next to the same run without that load:
 * - 20 phones uploading a 25 MB chat photo each at once (paced over the window, as phones send): the
 *   site's memory growth and other users' p95 on the home screen's read;
 * - chat sends while 500 subscribers listen on the conversation's channel: the send rate, and other
 *   users' p95 meanwhile.
 * Subscribers are raw WebSocket connections that count the bytes they get instead of parsing them, so
 * that the load generator keeps up with the fan-out; they come from 25 loopback addresses (the relay
 * takes 20 connections per address).
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { MAX_PHOTO_BYTES } from '../server/src/settings';
import { ROOT } from './env';
import { registerFigure, type BenchEnv, type BenchSite, type Sample } from './figures';
import { runLoad, type LoadResult } from './load';
import { percentile } from './stats';

const SITE = { tasks: 200, providers: 50 };
/**
 * Runs this TypeScript module again as the subscriber process.
 */
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const PASSWORD = process.env.VL_DEMO_PASSWORD || 'velunto-demo';
const APP_HEADERS = { accept: 'application/json', 'x-requested-with': 'XMLHttpRequest' };
/** What the other users ask for meanwhile: the home screen's data. */
const OTHERS_READ = '/mobile-api/home.php';
const OTHERS = 8;
const MAX_REQUESTS = 1500;

const UPLOADS = 20;
/**
 * Staying 64 KiB below the limit leaves room for the multipart wrapping, a few hundred bytes, so
 * the whole request body stays under `MAX_PHOTO_BYTES` too.
 */
const PHOTO_BYTES = MAX_PHOTO_BYTES - 64 * 1024;
const UPLOAD_WINDOW_MS = 3000;
/**
 * With a 25 MB photo this makes about 100 pieces, so over a 3 s window one piece leaves roughly
 * every 30 ms.
 */
const CHUNK = 256 * 1024;

const SUBSCRIBERS = 500;
const PER_ADDRESS = 20;
const SENDERS = 8;
const SEND_SECONDS = 4;

/**
 * What a signed-in session needs for uploads, sends and channel subscriptions. It travels to the
 * subscriber process as JSON, so it must stay plain data.
 */
interface Signed {
  cookie: string;
  conversation: string;
  pusherKey: string;
}

async function json(res: Response): Promise<Record<string, unknown>> {
  return (await res.json()) as Record<string, unknown>;
}

/** The demo customer signed in, and her conversation with the demo freelancer. */
async function signIn(site: BenchSite): Promise<Signed> {
  const tokensRes = await fetch(`${site.url}/mobile-api/app.php?action=tokens`, { headers: APP_HEADERS });
  // Only the `name=value` part of the first Set-Cookie goes back to the server; attributes such as
  // Path are cut off at the first semicolon.
  let cookie = tokensRes.headers.getSetCookie().map((c) => c.split(';')[0])[0] ?? '';
  const tokens = (await json(tokensRes)).tokens as { login: string };
  const login = await fetch(`${site.url}/login-process.php`, {
    method: 'POST',
    headers: { ...APP_HEADERS, cookie, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ csrf_token: tokens.login, username: 'maria', password: PASSWORD }),
  });
  // The login may answer with a new session cookie, which then replaces the one from the tokens
  // call; without one the earlier cookie stays in use.
  cookie = login.headers.getSetCookie().map((c) => c.split(';')[0])[0] ?? cookie;
  if (login.status !== 200) throw new Error(`bench login failed: ${login.status}`);
  const headers = { ...APP_HEADERS, cookie };
  const opened = await json(await fetch(`${site.url}/mobile-api/open-chat.php?user=jose`, { headers }));
  const session = await json(await fetch(`${site.url}/mobile-api/app.php?action=session`, { headers }));
  return {
    cookie,
    conversation: String(opened.conversation_genid),
    pusherKey: String(session.pusher_key),
  };
}

/** Resident memory of a process in MB. */
function rssMb(pid: number): number {
  // Reads Linux's /proc, so the figure needs Linux. The kernel reports kB: 204800 kB gives 200 MB.
  // A status without the VmRSS line gives NaN.
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

/** Samples a process's memory until stopped; gives the peak's growth over the first sample. */
function watchRss(pid: number): { stop(): number } {
  // The first sample is the zero point, so the watch has to start before the load does.
  const start = rssMb(pid);
  let peak = start;
  const timer = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 25);
  return {
    // One last sample catches growth since the latest 25 ms tick. As the peak begins at the first
    // sample, memory that shrinks reads as 0, not as a negative growth.
    stop() {
      clearInterval(timer);
      return Math.max(peak, rssMb(pid)) - start;
    },
  };
}

/** One chat photo sent as a phone sends it: streamed, paced to take about `ms`. */
function pacedUpload(site: BenchSite, me: Signed, size: number, ms: number): Promise<number> {
  const boundary = `----bench${crypto.randomBytes(8).toString('hex')}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="conversation_genid"\r\n\r\n${me.conversation}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="caption"\r\n\r\nbench\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
  // One zero-filled buffer serves all pieces of an upload, so the photo is never held whole in
  // this process.
  const zeros = Buffer.alloc(CHUNK);
  // Resolves with the HTTP status, or with 0 on a connection error, and does not reject: one
  // broken upload then counts as refused and leaves the other uploads' results intact.
  return new Promise((resolve) => {
    const req = http.request(`${site.url}/api/chat/send-attachment.php`, {
      method: 'POST',
      headers: {
        ...APP_HEADERS,
        cookie: me.cookie,
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': head.length + size + tail.length,
      },
    });
    // This limit is on silence on the socket, not on the upload's total time. Destroying the
    // request raises its error event, which settles the promise with 0.
    req.setTimeout(ms + 20_000, () => req.destroy());
    req.on('response', (res) => {
      // The reply's body is thrown away but must be read, as "end" does not fire on an unread
      // response.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    const started = performance.now();
    void (async () => {
      // Waits for "drain" when the request's buffer is full, so that a slow server holds the
      // sender back and unsent pieces do not pile up in memory here.
      const write = (data: Buffer) =>
        new Promise<void>((done) => (req.write(data) ? done() : req.once('drain', done)));
      await write(head);
      await write(jpeg);
      // Counting starts at the opening bytes already written, so the file part comes to exactly
      // `size` bytes, as the content-length header promised.
      for (let sent = jpeg.length; sent < size && !req.destroyed;) {
        const piece = Math.min(CHUNK, size - sent);
        await write(zeros.subarray(0, piece));
        sent += piece;
        // Time left until this share of the photo is due. Half the photo sent after 1000 ms of a
        // 3000 ms window gives 1500 - 1000 = 500 ms of waiting; an upload that is behind gets a
        // negative number and goes on at once.
        const due = (sent / size) * ms - (performance.now() - started);
        if (due > 0) await new Promise((r) => setTimeout(r, due));
      }
      req.end(tail);
    })();
  });
}

/**
 * Callers give `seconds` 10 s more than the work they accompany, which leaves it to `stop` to end
 * the load together with that work.
 */
function othersLoad(site: BenchSite, stop: () => boolean, seconds: number): Promise<LoadResult> {
  return runLoad({
    url: site.url + OTHERS_READ,
    headers: site.headers,
    clients: OTHERS,
    requests: MAX_REQUESTS,
    seconds,
    stop,
  });
}

/**
 * An empty string means no problems, which lets the callers drop it with `filter(Boolean)` when
 * they join their notes.
 */
function problems(r: LoadResult, what: string): string {
  return r.errors + r.timeouts ? `${what}: ${r.errors} errors, ${r.timeouts} time-outs` : '';
}

/**
 * One round's results for two figures: `value` and `baseline` belong to the first, `otherP95` and
 * `otherBaseline` to the second.
 */
interface Pair {
  value: number;
  baseline: number;
  otherP95: number;
  otherBaseline: number;
  note?: string;
}

/** Subject and baseline in alternating order, measured once per round for the two figures that share them. */
function shared(measure: (env: BenchEnv, index: number) => Promise<Pair>) {
  const rounds = new Map<number, Promise<Pair>>();
  return (env: BenchEnv, index: number) => {
    // The promise is stored before it settles, so a second figure asking for the same index joins
    // the running measurement and does not start another. A failed round stays stored as well and
    // fails both figures. The key is the index alone, so the first caller's `env` is the one used.
    if (!rounds.has(index)) rounds.set(index, measure(env, index));
    return rounds.get(index)!;
  };
}

/**
 * Even rounds run the subject first, odd rounds the baseline, so that warm-up or drift does not
 * favour one side throughout. The two never overlap, and the result is keyed by role, so callers
 * need not know the order.
 */
async function inOrder<T>(index: number, subject: () => Promise<T>, baseline: () => Promise<T>) {
  if (index % 2) {
    const b = await baseline();
    return { s: await subject(), b };
  }
  const s = await subject();
  return { s, b: await baseline() };
}

// ---- uploads ------------------------------------------------------------------------------------

const uploadRound = shared(async (env, index) => {
  const site = await env.site(SITE);
  const me = await signIn(site);
  // One measured window. The baseline is the same code with 0 uploads, so the memory watch and the
  // other users' load are alike on both sides.
  const run = async (uploads: number) => {
    const rss = watchRss(site.pid);
    let done = false;
    const sends = Promise.all(
      Array.from({ length: uploads }, () => pacedUpload(site, me, PHOTO_BYTES, UPLOAD_WINDOW_MS)),
    );
    const window = new Promise((r) => setTimeout(r, UPLOAD_WINDOW_MS));
    // With 0 uploads `sends` resolves at once, and the timer alone keeps the baseline going for
    // the full 3 s. With uploads the load lasts until the slower of the two is over.
    void Promise.all([sends, window]).then(() => (done = true));
    const others = await othersLoad(site, () => done, UPLOAD_WINDOW_MS / 1000 + 10);
    const statuses = await sends;
    // The memory watch stops only after the uploads and the other users' load have ended. Any
    // status but 200 counts as refused, including the 0 of a broken connection.
    return { growth: rss.stop(), others, refused: statuses.filter((s) => s !== 200).length };
  };
  const { s, b } = await inOrder(
    index,
    () => run(UPLOADS),
    () => run(0),
  );
  const note = [
    s.refused ? `${s.refused} uploads refused` : '',
    problems(s.others, 'others'),
    problems(b.others, 'others (baseline)'),
  ]
    .filter(Boolean)
    .join('; ');
  return {
    value: s.growth,
    baseline: b.growth,
    otherP95: percentile(s.others.latencies, 95),
    otherBaseline: percentile(b.others.latencies, 95),
    note: note || undefined,
  };
});

const WITH_UPLOADS = `${UPLOADS} parallel ${Math.round(PHOTO_BYTES / 2 ** 20)} MB chat photos over ${UPLOAD_WINDOW_MS / 1000} s`;

registerFigure({
  id: 'upload-rss-growth',
  title: `site memory growth (peak RSS) during ${WITH_UPLOADS}`,
  unit: 'MB',
  baseline: 'the same window without uploads (other users only)',
  async round(env, index): Promise<Sample> {
    // Both upload figures ask for the same index, so whichever comes first pays for the
    // measurement and the other reads its half of the result.
    const r = await uploadRound(env, index);
    return { value: r.value, baseline: r.baseline, note: r.note };
  },
});

registerFigure({
  id: 'upload-others-p95',
  title: `other users' home.php p95 (${OTHERS} clients) during ${WITH_UPLOADS}`,
  unit: 'ms',
  baseline: 'the same load without uploads',
  async round(env, index): Promise<Sample> {
    const r = await uploadRound(env, index);
    return { value: r.otherP95, baseline: r.otherBaseline, note: r.note };
  },
});

// ---- chat fan-out -------------------------------------------------------------------------------

/** A masked client text frame (RFC 6455 5.3). */
function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const mask = crypto.randomBytes(4);
  const n = payload.length;
  // A length below 126 fits beside the mask bit in the second byte; a longer one is written as 126
  // plus two big-endian bytes, so 300 becomes 126, 1, 44. That form ends at 65,535 bytes, far
  // above the short subscribe message sent here.
  const head = n < 126 ? Buffer.from([0x81, 0x80 | n]) : Buffer.from([0x81, 0x80 | 126, n >> 8, n & 0xff]);
  // The protocol requires client frames to be masked: byte i is XORed with mask byte i % 4, and
  // the mask travels in front of the payload.
  const masked = Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]));
  return Buffer.concat([head, mask, masked]);
}

/** The text frames complete at the start of `buf`, and the bytes after them. */
function readFrames(buf: Buffer): { texts: string[]; rest: Buffer } {
  const texts: string[] = [];
  let at = 0;
  for (;;) {
    if (buf.length - at < 2) break;
    // The low seven bits are the length itself up to 125; 126 and 127 say that a 16-bit or a
    // 64-bit length follows.
    let len = buf[at + 1] & 0x7f;
    let start = at + 2;
    if (len === 126) {
      if (buf.length - at < 4) break;
      len = buf.readUInt16BE(at + 2);
      start = at + 4;
    } else if (len === 127) {
      if (buf.length - at < 10) break;
      len = Number(buf.readBigUInt64BE(at + 2));
      start = at + 10;
    }
    // An incomplete frame leaves `at` on its first header byte, so the whole frame is returned in
    // `rest` and parsed again once more bytes have come.
    if (buf.length < start + len) break;
    // Opcode 1 is text. Frames of other kinds are stepped over by their length, which keeps the
    // position on a frame boundary.
    if ((buf[at] & 0x0f) === 1) texts.push(buf.subarray(start, start + len).toString());
    at = start + len;
  }
  return { texts, rest: buf.subarray(at) };
}

/**
 * `received` is a function because the count goes on growing after the subscriber is handed out.
 */
interface Subscriber {
  socket: net.Socket;
  received: () => number;
}

/** A relay connection from `address` that joins `channel` and then only counts what it gets. */
function subscribe(site: BenchSite, me: Signed, address: string, channel: string): Promise<Subscriber> {
  const { hostname, port } = new URL(site.url);
  return new Promise((resolve, reject) => {
    // The local address is what the relay sees as the client's, so it decides which per-address
    // quota the connection uses up.
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: address });
    let buf: Buffer = Buffer.alloc(0);
    let upgraded = false;
    let bytes = 0;
    socket.setTimeout(15_000, () => socket.destroy(new Error('subscriber timed out')));
    // Stays attached after the promise has settled, when `reject` does nothing; without a listener
    // a later socket error would end the process.
    socket.on('error', reject);
    socket.on('connect', () => {
      socket.write(
        `GET /app/${me.pusherKey}?protocol=7&client=js&version=8.6.0 HTTP/1.1\r\nHost: ${hostname}:${port}\r\n` +
          'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n' +
          `Sec-WebSocket-Key: ${crypto.randomBytes(16).toString('base64')}\r\n\r\n`,
      );
    });
    const onData = (chunk: Buffer) => {
      // TCP may cut the stream anywhere, even inside a header, so bytes not used yet are kept and
      // joined with the next chunk.
      buf = Buffer.concat([buf, chunk]);
      if (!upgraded) {
        const end = buf.indexOf('\r\n\r\n');
        if (end < 0) return;
        // The first 12 characters are enough to hold a status line's start such as "HTTP/1.1 101".
        if (!buf.subarray(0, 12).toString().includes('101')) {
          reject(new Error(`relay refused: ${buf.subarray(0, 40).toString()}`));
          socket.destroy();
          return;
        }
        upgraded = true;
        // The relay's first frame can arrive in the same chunk as the upgrade reply, so the bytes
        // after the blank line are kept and parsed straight away.
        buf = buf.subarray(end + 4);
      }
      const { texts, rest } = readFrames(buf);
      buf = rest;
      for (const text of texts) {
        const frame = JSON.parse(text) as { event: string; data?: string };
        if (frame.event === 'pusher:connection_established') {
          // `data` is a JSON string inside the JSON frame and needs a parse of its own. The
          // channel is private, so its authorization is requested for this very socket id and
          // cannot be shared between connections.
          const socketId = (JSON.parse(frame.data ?? '{}') as { socket_id: string }).socket_id;
          void fetch(`${site.url}/api/chat/pusher-auth.php`, {
            method: 'POST',
            headers: {
              ...APP_HEADERS,
              cookie: me.cookie,
              'content-type': 'application/x-www-form-urlencoded',
            },
            body: new URLSearchParams({ socket_id: socketId, channel_name: channel }),
          })
            .then(json)
            .then((auth) =>
              socket.write(
                clientFrame(
                  JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth: auth.auth } }),
                ),
              ),
            )
            .catch(reject);
        } else if (frame.event === 'pusher_internal:subscription_succeeded') {
          // From here on frames are no longer parsed: the parsing listener gives way to one that
          // adds up chunk sizes. The silence limit goes too, as an early subscriber may hear
          // nothing while the others are still joining.
          socket.off('data', onData);
          socket.setTimeout(0);
          socket.on('data', (more: Buffer) => (bytes += more.length));
          resolve({ socket, received: () => bytes });
        }
      }
    };
    socket.on('data', onData);
  });
}

/** `count` subscribers of the conversation's channel, from 25 loopback addresses. */
async function subscribers(site: BenchSite, me: Signed, count: number): Promise<Subscriber[]> {
  const channel = `private-chat-${me.conversation}`;
  const all: Subscriber[] = [];
  for (let a = 0; a < Math.ceil(count / PER_ADDRESS); a++) {
    const address = `127.0.1.${a + 10}`;
    const n = Math.min(PER_ADDRESS, count - all.length);
    all.push(...(await Promise.all(Array.from({ length: n }, () => subscribe(site, me, address, channel)))));
  }
  return all;
}

/**
 * The subscribers in a process of their own (this module run with `--subscribers`), so that reading
 * the fan-out never slows the load generator: it prints "subscribed" once every one has joined, and on
 * SIGTERM the number of subscribers that received something and are still open.
 */
async function subscriberProcess(site: BenchSite, me: Signed): Promise<{ stop(): Promise<number> }> {
  const child = spawn(TSX, [__filename, '--subscribers'], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, BENCH_FANOUT: JSON.stringify({ site, me, count: SUBSCRIBERS }) },
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    // Looks at all the output so far, since the word may be split between chunks. The listener
    // that appends to `out` was added first and therefore runs first.
    child.stdout.on('data', () => out.includes('subscribed') && resolve());
    // Makes a child that dies before everyone has joined fail the round; after "subscribed" this
    // rejection has no effect.
    child.once('exit', (code) => reject(new Error(`subscribers exited (${code}): ${out}`)));
  });
  return {
    async stop() {
      // Listening starts before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      return Number(/delivered (\d+)/.exec(out)?.[1] ?? 0);
    },
  };
}

// Runs only in the child that `subscriberProcess` starts; its input comes through the BENCH_FANOUT
// variable.
if (process.argv.includes('--subscribers')) {
  const { site, me, count } = JSON.parse(process.env.BENCH_FANOUT ?? '{}') as {
    site: BenchSite;
    me: Signed;
    count: number;
  };
  void subscribers(site, me, count).then(
    (list) => {
      process.stdout.write('subscribed\n');
      process.once('SIGTERM', () => {
        const open = list.filter((l) => l.received() > 0 && !l.socket.destroyed).length;
        // Exits from the write's callback, so that the count has been handed to the pipe before
        // the process ends.
        process.stdout.write(`delivered ${open}\n`, () => process.exit(0));
      });
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}

const fanoutRound = shared(async (env, index) => {
  const site = await env.site(SITE);
  const me = await signIn(site);
  const run = async () => {
    let done = false;
    const started = performance.now();
    const sends = runLoad({
      url: `${site.url}/api/chat/send-message.php`,
      headers: { ...APP_HEADERS, cookie: me.cookie },
      form: { conversation_genid: me.conversation, message: 'A quick note from the bench.' },
      clients: SENDERS,
      requests: MAX_REQUESTS,
      seconds: SEND_SECONDS,
    }).then((r) => {
      done = true;
      // The time is measured rather than taken from SEND_SECONDS, because the request cap can end
      // the sends early. 1200 sends in 4 s give a rate of 300.
      return { r, seconds: (performance.now() - started) / 1000 };
    });
    const others = await othersLoad(site, () => done, SEND_SECONDS + 10);
    const { r, seconds } = await sends;
    return { rate: r.latencies.length / seconds, sends: r, others };
  };
  let delivered = 0;
  const { s, b } = await inOrder(
    index,
    async () => {
      // All subscribers have joined before `run` starts its clock, so connecting them does not
      // count against the send rate.
      const listening = await subscriberProcess(site, me);
      const result = await run();
      // Whatever is still on its way arrives before the count.
      await new Promise((r) => setTimeout(r, 500));
      // The subscribers are gone before this step returns, so a baseline that follows it runs with
      // nobody listening.
      delivered = await listening.stop();
      return result;
    },
    run,
  );
  // For reference: the same other users on a site without the sends.
  const idle = await othersLoad(site, () => false, SEND_SECONDS);
  const note = [
    `others' p95 on an idle site ${Math.round(percentile(idle.latencies, 95))} ms`,
    delivered < SUBSCRIBERS ? `${SUBSCRIBERS - delivered} subscribers got nothing or were closed` : '',
    problems(s.sends, 'sends'),
    problems(b.sends, 'sends (baseline)'),
    problems(s.others, 'others'),
  ]
    .filter(Boolean)
    .join('; ');
  return {
    value: s.rate,
    baseline: b.rate,
    otherP95: percentile(s.others.latencies, 95),
    otherBaseline: percentile(b.others.latencies, 95),
    note: note || undefined,
  };
});

registerFigure({
  id: 'chat-fanout-send-rate',
  title: `chat sends per second (${SENDERS} senders) with ${SUBSCRIBERS} subscribers on the channel`,
  unit: 'sends/s',
  baseline: 'the same sends with no subscribers',
  async round(env, index): Promise<Sample> {
    const r = await fanoutRound(env, index);
    return { value: r.value, baseline: r.baseline, note: r.note };
  },
});

registerFigure({
  id: 'chat-fanout-others-p95',
  title: `other users' home.php p95 (${OTHERS} clients) during those sends, ${SUBSCRIBERS} subscribers`,
  unit: 'ms',
  baseline: 'the same sends and load with no subscribers',
  async round(env, index): Promise<Sample> {
    const r = await fanoutRound(env, index);
    return { value: r.otherP95, baseline: r.otherBaseline, note: r.note };
  },
});
