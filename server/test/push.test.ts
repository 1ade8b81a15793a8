/**
 * Push messages: what each kind of push records in the outbox, addressed to the tokens the user's
 * phones registered, the /dev/push listing, and delivery outcomes when FCM is configured.
 */
import type { OutgoingPush, SiteContext } from '../src/context';
import { pushTokensOf } from '../src/db/devices';
import { listPushOutbox } from '../src/db/push';
import { findUserByUsername } from '../src/db/users';
import { createPushSender } from '../src/push/index';
import { Client, DEMO, startSite, type TestSite } from './helpers';

/**
 * The tests below share this site and run in order. Several read what an earlier one recorded, and
 * the registered phone has to survive until the test that makes the sender forget it.
 */
let t: TestSite;
let ctx: SiteContext;
let maria: Client;
let jose: Client;
let mariaId: number;
let conversation: string;

beforeAll(async () => {
  t = await startSite();
  ctx = t.site.ctx;
  maria = new Client(t.url);
  jose = new Client(t.url);
  await maria.login(DEMO.customer);
  await jose.login(DEMO.freelancer);
  mariaId = (findUserByUsername(ctx.db, 'maria') as { id: number }).id;
  // Maria's phone registers its push token the way linkDevice does.
  const registered = await maria.postForm('mobile-api/app.php', {
    action: 'register',
    install_id: 'install-maria-0001',
    fcm_token: 'fcm-token-of-marias-phone',
    platform: 'android',
  });
  // Stops the setup early: without a registered phone, the pushes below would end as `no-device`
  // and fail with a less clear message.
  expect(registered.status).toBe(200);
  conversation = String(
    (await jose.get('mobile-api/open-chat.php', { user: 'maria' })).body.conversation_genid,
  );
});
afterAll(() => t.close());

/**
 * The outbox is listed newest first, so a limit of 1 gives the user's latest entry. A test has to
 * await its action before it calls this.
 */
const latestFor = (userId: number) => listPushOutbox(ctx.db, { userId, limit: 1 })[0];

describe('outbox entries', () => {
  // The actions are functions because `conversation` is not known when the table is built. The
  // chat rows go through the HTTP endpoints; the application and decision rows call the sender
  // directly, so they cover how a push is recorded and not what leads to one.
  it.each<[string, () => Promise<unknown>, Partial<Record<string, unknown>>]>([
    [
      'a chat message',
      () =>
        jose.postForm('api/chat/send-message.php', {
          conversation_genid: conversation,
          message: 'Nandito na po ako sa gate.',
        }),
      { kind: 'chat', title: 'Jose Reyes', body: 'Nandito na po ako sa gate.' },
    ],
    [
      'a chat photo',
      () =>
        jose.postMultipart(
          'api/chat/send-attachment.php',
          { conversation_genid: conversation },
          {
            file: {
              name: 'gate.jpg',
              type: 'image/jpeg',
              data: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
            },
          },
        ),
      { kind: 'chat', title: 'Jose Reyes', body: '📷 Photo' },
    ],
    [
      'a new application',
      () =>
        ctx.push.send({
          userId: mariaId,
          title: 'New application',
          body: 'Jose Reyes applied to “Fix a leaking sink”.',
          url: 'view-notification.php?id=12',
          type: 'application',
        }),
      { kind: 'application', title: 'New application', url: 'view-notification.php?id=12' },
    ],
    [
      'a decision',
      () =>
        ctx.push.send({
          userId: mariaId,
          title: 'Application accepted',
          body: 'Your application was accepted.',
          url: 'application_notif.php?id=12',
          type: 'decision',
        }),
      { kind: 'decision', title: 'Application accepted', url: 'application_notif.php?id=12' },
    ],
  ])('records %s for the receiver’s registered phone', async (_name, act, expected) => {
    await act();
    const entry = latestFor(mariaId);
    expect(entry).toMatchObject({ ...expected, status: 'outbox' });
    // Checked here and not in the table, because the conversation id does not exist yet when the
    // table is built.
    if (expected.kind === 'chat') expect(entry.url).toBe(`chats?conversation=${conversation}`);
    // The tokens are stored as JSON text, hence the parsing.
    expect(JSON.parse(entry.tokens)).toEqual(['fcm-token-of-marias-phone']);
  });

  // A push that has nowhere to go still gets an entry, with an empty token list, so it can be told
  // apart from one that was not made.
  it('records a message for a user without a registered phone as undeliverable', async () => {
    await maria.postForm('api/chat/send-message.php', {
      conversation_genid: conversation,
      message: 'Sige po!',
    });
    const joseId = (findUserByUsername(ctx.db, 'jose') as { id: number }).id;
    expect(latestFor(joseId)).toMatchObject({
      kind: 'chat',
      title: 'Maria Santos',
      status: 'no-device',
      tokens: '[]',
    });
  });

  // Relies on the tests before it: the top entry is the reply just sent, and the page still holds
  // the first chat message.
  it('lists the outbox at /dev/push for this machine, newest first', async () => {
    const res = await new Client(t.url).get<{ items: Record<string, unknown>[] }>('dev/push', {
      format: 'json',
    });
    expect(res.status).toBe(200);
    expect(res.body.items[0]).toMatchObject({
      type: 'chat',
      title: 'Maria Santos',
      to: expect.objectContaining({ username: 'jose' }),
    });
    // Without `format` the same address answers with an HTML page. It shows the message text but
    // must not print a phone's token.
    const page = await new Client(t.url, {}).get('dev/push');
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.text).toContain('Nandito na po ako sa gate.');
    expect(page.text).not.toContain('fcm-token-of-marias-phone');
  });
});

describe('delivery through FCM', () => {
  // The user id 0 is a filler that each test replaces through the spread.
  const message: OutgoingPush = {
    userId: 0,
    title: 'Velunto',
    body: 'Hello',
    url: 'chats.php',
    type: 'chat',
  };

  it('records a failure, without throwing, when the Firebase library is not installed', async () => {
    // Builds a separate sender on a copy of the context, so the site's own settings stay as they
    // are. The copy shares the database, which is why `latestFor` sees what this sender records.
    const sender = createPushSender({
      ...ctx,
      settings: { ...ctx.settings, firebaseServiceAccount: '/nowhere/account.json' },
    });
    // The caller must not be disturbed by a failed delivery: the promise resolves, and the reason
    // goes into the outbox entry.
    await expect(sender.send({ ...message, userId: mariaId })).resolves.toBeUndefined();
    expect(latestFor(mariaId)).toMatchObject({
      status: 'failed',
      detail: expect.stringContaining('firebase-admin'),
    });
  });

  // The status follows from the counts: 1 sent and 0 failed is `sent`, 1 and 1 is `partial`, 0 and
  // 1 is `failed`.
  it.each([
    ['sent', { sent: 1, failed: 0, detail: '' }],
    ['partial', { sent: 1, failed: 1, detail: 'messaging/registration-token-not-registered' }],
    ['failed', { sent: 0, failed: 1, detail: 'messaging/invalid-argument' }],
  ])('records the outcome "%s" of a delivery', async (status, result) => {
    const seen: string[][] = [];
    // The second argument takes the place of the real delivery: it notes the tokens it is handed
    // and returns the row's result.
    const sender = createPushSender(ctx, async (tokens) => {
      seen.push(tokens);
      return result;
    });
    await sender.send({ ...message, userId: mariaId });
    // One inner list means one delivery call. It also shows that the token outlives the `partial`
    // row, whose detail names an unregistered token: that text alone does not remove anything.
    expect(seen).toEqual([['fcm-token-of-marias-phone']]);
    expect(latestFor(mariaId)).toMatchObject({ status, detail: result.detail });
  });

  // What removes a token is its presence in `staleTokens`. This has to stay after the tests that
  // expect the phone, since it leaves the user without one.
  it('forgets a token that the service reports as no longer registered', async () => {
    const sender = createPushSender(ctx, async (tokens) => ({
      sent: 0,
      failed: 1,
      detail: 'messaging/registration-token-not-registered',
      staleTokens: tokens,
    }));
    await sender.send({ ...message, userId: mariaId });
    expect(pushTokensOf(ctx.db, mariaId)).toEqual([]);
  });
});

it('serves /dev/push only in demo mode', async () => {
  // Needs its own site, because demo mode is set at start. The `finally` closes it even when the
  // check fails.
  const quiet = await startSite({ seed: false, demo: false });
  try {
    expect((await new Client(quiet.url).get('dev/push')).status).toBe(404);
  } finally {
    await quiet.close();
  }
});
