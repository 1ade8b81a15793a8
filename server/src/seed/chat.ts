/**
 * Demo conversations between the demo accounts and other seeded people: a few days of messages with
 * read and unread ones and a reaction or two, so that the Messages tab and its badge have content.
 */
import type { SiteContext } from '../context';
import { findOrCreateConversation, insertMessage, toggleReaction, type ReactionKey } from '../db/chat';
import { findUserByUsername, listUsersByType, type UserRow } from '../db/users';
import { storeUpload } from '../http/uploads';
import { phTime } from '../time';
import { drawSinkPhoto, makePdf } from './chatFiles';
import { seededRandom, type Random } from './random';

/** A photo or document sent in a demo conversation; the line's text is its caption. */
interface Attachment {
  kind: 'image' | 'file';
  name: string;
  mediaType: string;
  /**
   * Written without the dot, since storeAttachment adds it when it builds the file name.
   */
  ext: string;
  /**
   * A function and not a ready buffer, so the picture or PDF is only produced when its message is
   * really inserted. Loading the module, or skipping a conversation that already has messages,
   * costs no drawing.
   */
  data: () => Buffer;
}

/**
 * One line of a scripted conversation: who speaks ("a" opens the chat), minutes before now, the text,
 * the receiver's reaction, an attachment.
 */
type Line = [
  speaker: 'a' | 'b',
  minutesAgo: number,
  text: string,
  reaction?: ReactionKey,
  attachment?: Attachment,
];

const SINK_PHOTO: Attachment = {
  kind: 'image',
  name: 'lababo.png',
  mediaType: 'image/png',
  ext: 'png',
  data: () => drawSinkPhoto(),
};

const SINK_QUOTATION: Attachment = {
  kind: 'file',
  name: 'Quotation-Sink-Repair.pdf',
  mediaType: 'application/pdf',
  ext: 'pdf',
  // The three items add up to the total (300 + 450 + 600 = 1,350), which also lies within the ₱800
  // to ₱1,500 named in the chat; change them together. makePdf turns the peso sign into "PHP ", so
  // the page reads "PHP 1,350". An empty string prints nothing but still moves down one line.
  data: () =>
    makePdf('Quotation: kitchen sink repair', [
      'Jose Reyes, plumbing and pipe repair',
      'For: Maria Santos, Barangay Kapitolyo, Pasig',
      '',
      'Inspection of the sink drain and supply lines      ₱300',
      'Replacement of the P-trap and washers (parts)       ₱450',
      'Labor                                              ₱600',
      '',
      'Total                                             ₱1,350',
      '',
      'The final amount depends on what is found on site.',
    ]),
};

const CLEANING_CONFIRMATION: Attachment = {
  kind: 'file',
  name: 'Booking-Confirmation-Bayanihan.pdf',
  mediaType: 'application/pdf',
  ext: 'pdf',
  // Repeats the date, hour, team size and rate agreed in the second script, so an edit to either
  // must be made in both.
  data: () =>
    makePdf('Booking confirmation', [
      'Bayanihan Home Services',
      'Deep cleaning of a 2-bedroom condominium unit, Makati',
      'Schedule: the 15th, 8:00 AM (about 5 hours, team of three)',
      'Rate: ₱3,500, cleaning supplies included',
      '',
      'Thank you for booking with Bayanihan!',
    ]),
};

interface Script {
  /**
   * Must hold at least one line, ordered from oldest to newest: seedChat dates the conversation
   * from the first line and counts the unread ones from the end.
   */
  lines: Line[];
  /** The last `unread` lines stay unread by their receiver. */
  unread: number;
}

/**
 * Matched by position with the pairs built in seedChat, so the order here decides who speaks which
 * lines. In each script the unread tail comes from one speaker, so the whole count falls to a
 * single receiver.
 */
const SCRIPTS: Script[] = [
  {
    unread: 3,
    lines: [
      [
        'a',
        3 * 1440 + 40,
        'Hi po! Nakita ko po yung profile ninyo. Available po ba kayo sa Sabado para sa leak sa lababo?',
      ],
      ['b', 3 * 1440 + 25, 'Magandang hapon po! Opo, free ako ng Sabado ng umaga. Saan po ang location?'],
      ['a', 3 * 1440 + 20, 'Sa Barangay Kapitolyo, Pasig po. Malapit sa Capitol Commons.'],
      ['b', 3 * 1440 + 12, 'Sige po, kaya ko po yan. Mga 9 AM po ako darating.', 'like'],
      ['a', 2 * 1440 + 300, 'Salamat po! Magkano po kaya ang estimate?'],
      ['b', 2 * 1440 + 280, 'Depende po sa sira, pero usually ₱800 to ₱1,500 kasama na ang labor.'],
      ['b', 2 * 1440 + 278, 'Quotation-Sink-Repair.pdf', 'like', SINK_QUOTATION],
      ['a', 2 * 1440 + 270, 'Okay po, noted. See you sa Sabado!', 'heart'],
      ['b', 95, 'Good morning po! On the way na po ako, mga 20 minutes.'],
      ['b', 12, 'Nandito na po ako sa gate.'],
      ['b', 4, 'Ito po yung tagas sa ilalim ng lababo. Papalitan ko po yung P-trap.', undefined, SINK_PHOTO],
    ],
  },
  {
    unread: 0,
    lines: [
      ['a', 6 * 1440 + 200, 'Hello! Do you offer deep cleaning for a 2-bedroom condo in Makati?'],
      ['b', 6 * 1440 + 150, 'Hi Ma’am! Yes, we do. Our team of three can finish in about 5 hours.'],
      ['b', 6 * 1440 + 148, 'Our rate for a 2BR unit is ₱3,500, cleaning supplies included.'],
      ['a', 6 * 1440 + 100, 'That works. Can you come on the 15th?', 'like'],
      ['b', 5 * 1440 + 600, 'Confirmed for the 15th at 8 AM. Thank you for booking with Bayanihan!', 'heart'],
      ['b', 5 * 1440 + 598, 'Booking-Confirmation-Bayanihan.pdf', undefined, CLEANING_CONFIRMATION],
    ],
  },
  {
    unread: 1,
    lines: [
      ['a', 1440 + 180, 'Hi! Ikaw po ba yung nag-post ng aircon cleaning sa Quezon City?'],
      ['b', 1440 + 120, 'Oo, yung split type sa sala at sa kwarto.'],
      ['a', 1440 + 90, 'Kaya ko po yan bukas ng hapon, ₱1,200 para sa dalawang unit.'],
      ['b', 35, 'Sige, pwede ba 2 PM?'],
    ],
  },
  {
    unread: 1,
    lines: [
      ['a', 4 * 1440, 'Good day po! Interested po ako sa garden maintenance task ninyo.'],
      ['b', 3 * 1440 + 500, 'Hello! May experience ka ba sa landscaping?'],
      ['a', 3 * 1440 + 480, 'Opo, 5 years na po. Pwede ko pong ipakita ang mga previous work ko.'],
    ],
  },
];

function user(ctx: SiteContext, username: string): UserRow | null {
  return findUserByUsername(ctx.db, username);
}

/** Stores a demo attachment under a name drawn from the seed's own numbers. */
function storeAttachment(ctx: SiteContext, attachment: Attachment, rng: Random) {
  // Each draw from 0 to 15 gives one hex digit, so the id has 24 characters. It comes from the
  // seeded generator, so the names depend on the order in which attachments are stored.
  const id = Array.from({ length: 24 }, () => rng.int(0, 15).toString(16)).join('');
  const data = attachment.data();
  storeUpload(ctx.settings.dataDir, 'chat', data, attachment.ext, { type: attachment.mediaType, id });
  // The keys are spread straight into the insertMessage argument and must keep the names it
  // expects. The fileName is rebuilt from the same id and extension that were handed to
  // storeUpload.
  return {
    kind: attachment.kind,
    fileName: `${id}.${attachment.ext}`,
    originalName: attachment.name,
    mediaType: attachment.mediaType,
    size: data.length,
  };
}

/** Seeded people other than the three demo accounts (from the provider and customer seeds). */
function others(ctx: SiteContext, type: string, skip: Set<number>): UserRow[] {
  return listUsersByType(ctx.db, type).filter((u) => !skip.has(u.id));
}

/**
 * Needs the user seeds to have run first. If one of the three demo accounts is missing it returns
 * without writing anything or reporting it.
 */
export function seedChat(ctx: SiteContext): void {
  const maria = user(ctx, 'maria');
  const jose = user(ctx, 'jose');
  const bayanihan = user(ctx, 'bayanihan');
  if (!maria || !jose || !bayanihan) return;
  const demo = new Set([maria.id, jose.id, bayanihan.id]);
  // Three separate generators with fixed seeds, for choosing people, for conversation and message
  // ids, and for file names. Adding an attachment therefore does not shift the ids or change who
  // is picked.
  const random = seededRandom(20260622);
  const ids = seededRandom(20260623);
  const files = seededRandom(20260624);
  const freelancers = others(ctx, 'freelancer', demo);
  const seekers = others(ctx, 'seeker', demo);

  // Pairs: [opens the chat, answers].
  const pairs: [UserRow, UserRow][] = [
    [maria, jose],
    [maria, bayanihan],
  ];
  // The length checks keep pick from being called on an empty list; the conversation is then left
  // out.
  if (seekers.length) pairs.push([jose, random.pick(seekers)]);
  if (freelancers.length) pairs.push([random.pick(freelancers), maria]);

  // Read once, so that the gaps between all messages are exactly those in the scripts.
  const now = Date.now();
  const at = (minutesAgo: number) => phTime(new Date(now - minutesAgo * 60_000));
  pairs.forEach(([a, b], index) => {
    const script = SCRIPTS[index];
    // Created one minute before the first line: the first script opens 3 * 1440 + 40 = 4360
    // minutes ago, so its conversation dates from 4361 minutes ago.
    const conversation = findOrCreateConversation(
      ctx.db,
      a.id,
      b.id,
      at(script.lines[0][1] + 1),
      `c_${ids.id(12)}`,
    );
    // Leaves only this callback, so the remaining pairs are still handled. Without it a repeated
    // run would add the same lines again.
    if (conversation.last_message_id !== null) return; // seeded before
    // One transaction per conversation: a failure undoes all its messages, so the check above does
    // not mistake a partly written conversation for a finished one.
    ctx.db.transaction(() => {
      script.lines.forEach(([speaker, minutesAgo, body, reaction, attachment], lineIndex) => {
        const sender = speaker === 'a' ? a : b;
        const receiver = speaker === 'a' ? b : a;
        // With 11 lines and unread 3, indexes 8, 9 and 10 stay unread. With unread 0 the limit
        // equals the length and no line qualifies.
        const stillUnread = lineIndex >= script.lines.length - script.unread;
        // A read line counts as read two minutes after it was sent; Math.max keeps that time from
        // falling in the future for a line less than two minutes old.
        const message = insertMessage(ctx.db, {
          conversation,
          genid: `m_${ids.id(12)}`,
          senderId: sender.id,
          body,
          createdAt: at(minutesAgo),
          readAt: stillUnread ? null : at(Math.max(minutesAgo - 2, 0)),
          ...(attachment ? storeAttachment(ctx, attachment, files) : {}),
        });
        // The receiver reacts, never the sender, and only after the insert, because the message id
        // is needed.
        if (reaction) toggleReaction(ctx.db, message.id, receiver.id, reaction);
      });
    })();
  });
}
