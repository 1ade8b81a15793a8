/**
 * Every text people write for others is stored without direction controls, which could make it read as
 * something else: task titles and details, forum discussions and replies, chat messages and addresses.
 */
import { DEMO, startSite, type TestSite } from './helpers';
import { apiGet, signedIn, type Signed, type TaskPageReply } from './marketHelpers';

let t: TestSite;
let maria: Signed;
let jose: Signed;

beforeAll(async () => {
  t = await startSite();
  [maria, jose] = await Promise.all([signedIn(t.url, DEMO.customer), signedIn(t.url, DEMO.freelancer)]);
});
// t is still undefined when startSite failed; the optional call keeps that first error from being
// joined by a second one here.
afterAll(() => t?.close());

/** Right-to-left override, isolates and a right-to-left mark around plain words. */
const tricky = (words: string) => `\u202e${words}\u2067 more\u2069\u200f`;
/**
 * Wider than what tricky inserts: it also covers the Arabic letter mark, the left-to-right mark
 * and the remaining embeddings, overrides and isolates.
 */
const DIRECTION = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

type Rec = Record<string, unknown>;

// Each row writes through one endpoint, reads back through another request and returns the texts
// found; the shared body at the end judges them. The rows use the same site and accounts, so what
// one stores remains for the next.
it.each<[string, () => Promise<string[]>]>([
  [
    'a task title and details',
    async () => {
      const posted = await maria.client.postMultipart<{ task_id: string }>('insertfolder/task.php', {
        csrf_token: maria.tokens.task,
        serviceTitle: tricky('Fix the gate latch'),
        serviceDetails: tricky('The latch of the gate sticks when it rains.'),
        location: 'Pasig City, Metro Manila',
      });
      // Read by the other account, so the check covers what a different person is shown, not an
      // echo to the writer.
      const task = (
        await apiGet<TaskPageReply>(jose, 'fetchfolder/browse-tasks.php', { task: posted.body.task_id })
      ).body.items[0];
      return [task.title, task.details];
    },
  ],
  [
    'a forum discussion and a reply',
    async () => {
      const post = await maria.client.postForm<{ id: number }>('insertfolder/insert-forum-post.php', {
        category_id: '1',
        title: tricky('Best plumber tips'),
        content: tricky('What do you check first?'),
      });
      // The reply below needs the new post's id, so a refused post stops here instead of failing
      // later on a missing id.
      expect(post.status).toBe(200);
      await jose.client.postForm('insertfolder/insert-forum-reply.php', {
        post_id: String(post.body.id),
        message: tricky('The trap under the sink.'),
      });
      const read = await maria.client.get<{ post: Rec; replies: Rec[] }>('mobile-api/forum.php', {
        action: 'post',
        post_id: String(post.body.id),
      });
      // String turns an absent field into "undefined", which then fails the " more" check instead
      // of slipping through.
      return [read.body.post.title, read.body.post.content, ...read.body.replies.map((r) => r.message)].map(
        String,
      );
    },
  ],
  [
    'a chat message',
    async () => {
      // The recipient signs in separately because the message is addressed by the user_genid from
      // that session, and is then read from the recipient's side.
      const bayanihan = await signedIn(t.url, DEMO.business);
      const started = await maria.client.postForm<{ conversation_genid: string }>('api/chat/start-chat.php', {
        user_genid: String((await bayanihan.client.session()).user_genid),
        message: tricky('Are you free on Monday?'),
      });
      const read = await bayanihan.client.get<{ messages: Rec[] }>('api/chat/get-messages.php', {
        conversation: started.body.conversation_genid,
      });
      // Takes the last entry because the conversation may already hold earlier messages; this
      // relies on the list running from oldest to newest.
      return [String(read.body.messages[read.body.messages.length - 1].message)];
    },
  ],
  [
    'a customer’s address',
    async () => {
      const profile = async () =>
        (
          await maria.client.get<Rec & { csrf: string; details: Record<string, string> }>(
            'mobile-api/account.php',
            { action: 'profile' },
          )
        ).body;
      // The first read supplies both the token and the current details. The form sends all of
      // those details back, with complete_address placed after the spread so that the tricky value
      // replaces the stored one.
      const { csrf, details } = await profile();
      await maria.client.postMultipart(
        'updatefolder/update-seeker-profile.php',
        {
          csrf_token: csrf,
          action_mode: 'full_profile',
          ...details,
          complete_address: tricky('12 Mabini St.'),
        },
        {},
        { Accept: '*/*' },
      );
      // Fetches the profile again, since the details read earlier predate the update.
      return [(await profile()).details.complete_address];
    },
  ],
])('keeps %s without direction controls', async (_name, writeAndRead) => {
  const texts = await writeAndRead();
  // An empty list would make the loop below pass without checking anything.
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    expect(text).not.toMatch(DIRECTION);
    // Shows that the words survived and the marks were removed, not swapped for spaces: "Fix the
    // gate latch" must end in "latch more". A space left in place of the isolate would give two
    // spaces before "more" and fail on \S, and anything left after "more" fails on the end anchor.
    expect(text).toMatch(/\S more$/);
  }
});
