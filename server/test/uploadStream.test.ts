/**
 * Uploads under load: files stream to disk while they arrive, size limits hold while they stream, and a
 * form is refused for its token, its session's role or what it names before its files are read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO, JPEG_HEADER, startSite, type TestSite } from './helpers';
import { signedIn, type Signed } from './marketHelpers';
import { streamUpload, type StreamedFile } from './support/streamUpload';
import { INCOMING_AREA } from '../src/http/uploads';
import { MAX_PHOTO_BYTES } from '../src/settings';

/**
 * Large multipart uploads are sent to a running site, and the tests then look into its upload
 * folders to see what was kept. The setup creates what the forms refer to: a chat between Maria
 * and Jose and a task to apply to. `streamUpload` sends the files piece by piece and reports how
 * much went out, while `filesIn` shows what reached the disk. After each upload the incoming
 * folder has to be empty, whether the form was taken or refused. The last test runs on a site and
 * data folder of its own.
 */
const MB = 1024 * 1024;
/**
 * The opening bytes of a PDF, so that the document in the size case is a PDF by its content as
 * well as by its name.
 */
const PDF_HEAD = Buffer.from('%PDF-1.7\n');

let t: TestSite;
let maria: Signed;
let jose: Signed;
let bayanihan: Signed;
let conversation: string;
let taskId: string;

beforeAll(async () => {
  t = await startSite();
  [maria, jose, bayanihan] = await Promise.all([
    signedIn(t.url, DEMO.customer),
    signedIn(t.url, DEMO.freelancer),
    signedIn(t.url, DEMO.business),
  ]);
  // Opening a chat takes the other person's id, which Jose's own session supplies. Bayanihan stays
  // outside this conversation, and the 404 case below depends on that.
  const jid = String((await jose.client.session()).user_genid);
  const opened = await maria.client.get('mobile-api/open-chat.php', { user: jid });
  conversation = String(opened.body.conversation_genid);
  const posted = await maria.client.postMultipart<{ task_id: string }>('insertfolder/task.php', {
    csrf_token: maria.tokens.task,
    serviceTitle: 'Fix a leaking faucet',
    serviceDetails: 'The kitchen faucet drips all night, parts are ready.',
    location: 'Pasig City, Metro Manila',
    budget: '900',
  });
  taskId = posted.body.task_id;
});
afterAll(() => t?.close());

const uploadsDir = (area: string) => path.join(t.site.ctx.settings.dataDir, 'uploads', area);
/**
 * An area's folder may not exist before its first upload; that counts as no files instead of an
 * error.
 */
const filesIn = (area: string) => (fs.existsSync(uploadsDir(area)) ? fs.readdirSync(uploadsDir(area)) : []);
/**
 * `streamUpload` takes a plain cookie header and not a client, so the session cookie is copied out
 * of the signed-in client.
 */
const cookieOf = (s: Signed) => `vl_session=${s.client.cookie('vl_session')}`;
const photo = (field: string, size: number): StreamedFile => ({
  field,
  name: 'gallery.jpg',
  type: 'image/jpeg',
  head: JPEG_HEADER,
  size,
});

describe('a refused upload is refused before its files are read', () => {
  // One megabyte under the photo limit, so the photo cases can't be refused for their size. The
  // same size is over the limit for a document, which is what the PDF case relies on.
  const big = MAX_PHOTO_BYTES - MB;
  // Each case builds its form in a function, because the users, the conversation and the task
  // exist only once `beforeAll` has run. The last two entries are the expected status and the
  // upload area to check.
  const cases: [
    string,
    () => { who: Signed; page: string; fields: Record<string, string>; files: StreamedFile[] },
    number,
    string,
  ][] = [
    [
      'an application with a wrong token',
      () => ({
        who: jose,
        page: 'insertfolder/apply-task.php',
        fields: { csrf_token: 'wrong', task_id: taskId, cover_letter: 'I have fixed many of these before.' },
        files: [photo('attachments[]', big), photo('attachments[]', big), photo('attachments[]', big)],
      }),
      403,
      'work',
    ],
    [
      'an application from a customer',
      () => ({
        who: maria,
        page: 'insertfolder/apply-task.php',
        fields: { csrf_token: maria.tokens.apply, task_id: taskId, cover_letter: 'I can do this tomorrow.' },
        files: [photo('attachments[]', big), photo('attachments[]', big), photo('attachments[]', big)],
      }),
      403,
      'work',
    ],
    [
      'a task with a wrong token',
      () => ({
        who: maria,
        page: 'insertfolder/task.php',
        fields: { csrf_token: 'wrong', serviceTitle: 'Paint a wall' },
        files: Array.from({ length: 4 }, () => photo('photos[]', 4.5 * MB)),
      }),
      403,
      'tasks',
    ],
    [
      'a chat photo to a conversation of other people',
      () => ({
        who: bayanihan,
        page: 'api/chat/send-attachment.php',
        fields: { conversation_genid: conversation, caption: '' },
        files: [photo('file', big)],
      }),
      404,
      'chat',
    ],
    [
      'a chat document above the file limit',
      () => ({
        who: maria,
        page: 'api/chat/send-attachment.php',
        fields: { conversation_genid: conversation, caption: '' },
        files: [{ field: 'file', name: 'scan.pdf', type: 'application/pdf', head: PDF_HEAD, size: big }],
      }),
      413,
      'chat',
    ],
  ];

  it.each(cases)('%s', async (_label, make, status, area) => {
    const { who, page, fields, files } = make();
    // Other tests may have left files in the area, so the count is compared with its value before
    // this upload and not with zero.
    const before = filesIn(area).length;
    const res = await streamUpload({ url: `${t.url}/${page}`, cookie: cookieOf(who), fields, files });
    expect(res.status).toBe(status);
    // What went out before the answer is what the connection buffers hold, not the files.
    expect(res.sentFileBytes).toBeLessThan(res.totalFileBytes / 2);
    // A refusal must leave nothing behind in either place: no stored file in the area, and no
    // partly received one in the incoming folder.
    expect(filesIn(area)).toHaveLength(before);
    expect(filesIn(INCOMING_AREA)).toEqual([]);
    // The site answers the same sender's next request as ever.
    expect((await who.client.session()).logged_in).toBe(true);
  });
});

describe('a photo streams to disk while it arrives', () => {
  it('is on disk before the upload ends, and stored whole', async () => {
    // The photo has to be larger than the 12 MB at which the sender pauses, or there would be no
    // unfinished upload to look at.
    const size = MAX_PHOTO_BYTES - MB;
    let seenOnDisk = 0;
    const res = await streamUpload({
      url: `${t.url}/api/chat/send-attachment.php`,
      cookie: cookieOf(maria),
      fields: { conversation_genid: conversation, caption: 'Kitchen' },
      files: [photo('file', size)],
      pauseAt: {
        bytes: 12 * MB,
        // The sender holds back the rest until the first half is in the site's incoming folder.
        async then() {
          // The folder is checked up to 400 times with 10 ms between, about 4 seconds, and the
          // wait ends as soon as 4 MB are seen. A site that kept the file in memory would run out
          // the loop and fail the check after the upload.
          for (let i = 0; i < 400 && seenOnDisk < 4 * MB; i++) {
            // The leading 0 covers an empty folder, where `Math.max` without arguments would give
            // -Infinity.
            seenOnDisk = Math.max(
              0,
              ...filesIn(INCOMING_AREA).map((f) => fs.statSync(path.join(uploadsDir(INCOMING_AREA), f)).size),
            );
            await new Promise((r) => setTimeout(r, 10));
          }
        },
      },
    });
    // 12 MB were sent but 4 MB are enough, which leaves room for data still in buffers between the
    // sender and the disk.
    expect(seenOnDisk).toBeGreaterThanOrEqual(4 * MB);
    expect(res.status).toBe(200);
    const message = res.body.message as { message_type: string; attachment_size: number };
    expect(message).toMatchObject({ message_type: 'image', attachment_size: size });
    expect(filesIn(INCOMING_AREA)).toEqual([]);
  });

  // When the fields come last, the site receives the files before it can see the token. The third
  // row checks that a wrong token is still refused then, and that the files already received are
  // removed.
  it.each([
    ['before the files', false, 'right', 200],
    ['after the files', true, 'right', 200],
    ['after the files, wrong', true, 'wrong', 403],
  ])('takes the form token %s', async (_label, fieldsLast, which, status) => {
    const before = filesIn('work').length;
    // Each row applies to a new task, so no row meets an application left by the one before.
    const task = await maria.client.postMultipart<{ task_id: string }>('insertfolder/task.php', {
      csrf_token: maria.tokens.task,
      serviceTitle: `Clean the gutters ${which} ${String(fieldsLast)}`,
      serviceDetails: 'Two storeys, the ladder is here, leaves from the mango tree.',
      location: 'Pasig City, Metro Manila',
      budget: '700',
    });
    const res = await streamUpload({
      url: `${t.url}/insertfolder/apply-task.php`,
      cookie: cookieOf(jose),
      fields: {
        csrf_token: which === 'right' ? jose.tokens.apply : 'wrong',
        task_id: task.body.task_id,
        cover_letter: 'I have cleaned many gutters, with my own ladder.',
      },
      files: [photo('attachments[]', 2 * MB), photo('attachments[]', 2 * MB)],
      fieldsLast,
    });
    expect(res.status).toBe(status);
    // Both attachments are kept when the form is accepted and neither when it is refused.
    expect(filesIn('work')).toHaveLength(before + (status === 200 ? 2 : 0));
    expect(filesIn(INCOMING_AREA)).toEqual([]);
  });
});

it('clears the files a stopped site was still receiving when it starts again', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velunto-incoming-'));
  // A half-received file is planted by hand, standing for what remains when a site stops in the
  // middle of an upload.
  const leftover = path.join(dataDir, 'uploads', INCOMING_AREA, 'a1b2c3d4.part');
  fs.mkdirSync(path.dirname(leftover), { recursive: true });
  fs.writeFileSync(leftover, Buffer.alloc(1024));
  // The site has to start on the same data folder, as the clearing is expected at startup; by the
  // time this resolves, the file must be gone.
  const again = await startSite({ dataDir, seed: false });
  try {
    expect(fs.existsSync(leftover)).toBe(false);
  } finally {
    // The site is closed before its data folder is deleted, so it isn't still using the files;
    // `finally` does both even when the check fails.
    await again.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
