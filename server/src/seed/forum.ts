/** Demo forum: categories, discussions by demo people and their replies. */
import type { SiteContext } from '../context';
import { insertForumCategory, insertForumPost, insertForumReply } from '../db/forum';
import { displayNameOf, findUserByUsername, listUsersByType, type UserRow } from '../db/users';
import { phTime } from '../time';
import { seededRandom } from './random';

/**
 * Position is the key here: DISCUSSIONS refers to these names by index and seedForum passes the
 * same index along when it inserts each one. Reordering or removing an entry moves discussions to
 * another category without any error, so add new names at the end. For example, the leaking roof
 * discussion carries 1 and lands in Home Improvement. All five categories have at least two
 * discussions.
 */
export const FORUM_CATEGORIES = [
  'General Discussion',
  'Home Improvement',
  'Provider Tips',
  'Recommendations',
  'Events & Announcements',
];

/** A discussion: its category (index into FORUM_CATEGORIES), title, text and the replies written for it. */
export const DISCUSSIONS: [number, string, string, string[]][] = [
  [
    1,
    'Best way to stop a leaking roof for good?',
    'Our roof leaks at the same spot every rainy season. We tried sealant twice already. Is it time to replace the GI sheets, or is there a better fix?',
    [
      'Same experience here. What worked for us was calling a roofer to check the flashing, not just the sheets.',
      'Before replacing the GI sheets, check the roof screws and their rubber washers. Ours were rusted through.',
      'We replaced only the damaged sheets and added a proper ridge roll. Dry for two rainy seasons now.',
      'Sealant only lasts a season on a moving roof. Get a roofer up there on a dry day to find the real entry point.',
      'Ask them to check the gutter too. An overflowing gutter pushed water under our sheets.',
    ],
  ],
  [
    3,
    'Looking for a trusted aircon cleaner in Quezon City',
    'Any recommendations for someone who does split-type general cleaning properly (with pressure wash)? Our last cleaner just wiped the cover.',
    [
      'Ask if they pull out the blower wheel for a pressure wash. A real general cleaning takes at least an hour per unit.',
      'Check the Aircon Services providers near Quezon City here and read their reviews. Ours did two split-types in one morning.',
      'Ours sends a before-and-after video of the coil. Worth asking for.',
      'Salamat sa tip! Booking a general cleaning for our bedroom unit this weekend.',
    ],
  ],
  [
    2,
    'How do you handle customers who cancel last minute?',
    'Fellow providers: do you ask for a schedule confirmation the day before? I lost two half-days this month to cancellations.',
    [
      'I confirm the day before by chat and ask for a small photo of the area. Cancellations went down a lot.',
      'I ask for a small down payment on big jobs only. For small ones, a confirmation message the night before is enough.',
      'Keep one or two flexible customers you can call when someone cancels. It saves the half-day.',
      'Put your cancellation rule in your profile, politely. Customers respect it when they read it before booking.',
    ],
  ],
  [
    0,
    'Welcome! Introduce yourself here',
    'New to Velunto? Tell us where you are from and what kind of help you offer or need. Let us make this a friendly community!',
    [
      'Welcome! Glad to have you here.',
      'Hi everyone! I am a home cleaner from Taguig, happy to join.',
      'Hello from Cebu! Looking for a good electrician for our new apartment.',
      'Welcome po! Ask here if you need tips on posting your first task.',
      'Hi! Carpenter from Antipolo here, mostly cabinets and repairs.',
    ],
  ],
  [
    1,
    'DIY or hire? Repainting a bedroom',
    'Is repainting a 12 sqm bedroom a realistic weekend DIY, or is it worth hiring a painter? How many litres of paint do I need?',
    [
      'For 12 sqm you need about 4 litres for two coats. Doable as DIY if you are patient with the edges.',
      'DIY is fine, but buy good masking tape and a roller with an extension pole. The ceiling is the hard part.',
      'We hired a painter because of the old cracked paint. Scraping and primer took longer than the painting itself.',
      'Use a semi-gloss near the door and switches. Much easier to wipe clean.',
    ],
  ],
  [
    4,
    'Community clean-up drive in Marikina this Saturday',
    'We are organising a river clean-up this Saturday, 6 AM at the riverbanks. Gloves and sacks provided. Everyone is welcome!',
    [
      'See you on Saturday! Bringing my kids along.',
      'Thank you for organising. Is there a meeting point near the bridge?',
      'Count our family in. We can bring extra sacks.',
    ],
  ],
  [
    2,
    'Tips for taking good before-and-after photos',
    'Customers love before-and-after photos. What phone settings and angles do you use? Natural light works best for me.',
    [
      'Natural light and the same angle for both photos. Clean the lens first!',
      'Stand in the same spot for the after photo. I mark it with a bit of tape on the floor.',
      'Turn off HDR for close-ups of grout and tiles. The colours come out truer.',
      'Take one wide shot and one close-up each time. Customers want to see the details.',
    ],
  ],
  [
    3,
    'Recommend a reliable mover in Cebu?',
    'Moving from Mandaue to Cebu City next month, about a two-bedroom worth of stuff. Who did you hire and how much was it?',
    [
      'We used a small van team from Mandaue for a two-bedroom. Half a day and nothing broken.',
      'Ask for a quote per trip, not per hour, so traffic on the bridge does not cost you extra.',
      'Check the Moving & Hauling providers in Cebu here and ask if they bring blankets and straps.',
      'Pack the kitchen yourself the week before. Movers are fast but plates are fragile.',
    ],
  ],
  [
    1,
    'Water heater keeps tripping the breaker',
    'Our single-point water heater trips the breaker after five minutes. The installer says it is the breaker, the electrician says it is the heater. Help?',
    [
      'We had the same issue last year. It turned out to be the wiring, not the appliance.',
      'A single-point heater needs its own breaker of the right rating. Ask the electrician to check the wire size too.',
      'If it trips after a few minutes, the heating element may be leaking current. Have the heater tested before you replace anything.',
      'Please do not upsize the breaker without checking the wiring. That is how wires overheat.',
    ],
  ],
  [
    0,
    'What services do you wish were on Velunto?',
    'Curious what the community would like to see next. For me: appliance rental and laundry pickup in our barangay.',
    [
      'Laundry pickup would be great for our building.',
      'Appliance repair at home, especially washing machines and refrigerators.',
      'Weekly garden care for small yards. Hard to find someone regular.',
      'Car wash at home on weekends!',
    ],
  ],
  [
    2,
    'How I got my first ten reviews',
    'When I started I had zero reviews. What worked: small jobs at fair prices, always on time, and asking nicely for a rating after.',
    [
      'Same here. Small jobs first, then the bigger ones came after the reviews.',
      'I send a short thank-you message after each job and ask if they were happy. Most leave a rating.',
      'Photos of your own work on your profile helped me a lot before the reviews came in.',
      'Salamat for sharing! Just got my third review today.',
    ],
  ],
  [
    4,
    'Holiday season schedule reminders',
    'Many providers take a break from December 24 to January 1. Post your tasks early so you can book before the holidays.',
    [
      'Good reminder. I am open until December 23, then back on January 2.',
      'Book aircon cleaning early. Everyone wants it before the holidays.',
      'Thank you! Posting our cleaning task this week.',
    ],
  ],
  [
    3,
    'Looking for a patient piano teacher for my kids',
    'Two kids, 7 and 10, beginners. Preferably home service in Pasig or Mandaluyong on weekends.',
    [
      'Our teacher does home lessons in Pasig on Saturdays. I can ask if she has a slot.',
      'For kids that age, 30-minute lessons twice a week worked better than one long lesson.',
      'Try the Wellness & Lessons providers here and ask for a trial lesson first.',
    ],
  ],
  [
    1,
    'Termites in the kitchen cabinet — what now?',
    'Found mud tubes behind our kitchen cabinet. Should I call pest control first or the carpenter first?',
    [
      'Pest control first, definitely. Then have the cabinet repaired or replaced.',
      'Do not break the mud tubes before the treatment. The pest control team uses them to bait the colony.',
      'Ask the carpenter about marine plywood or treated wood for the new cabinet.',
      'Check the other cabinets and door frames too. Ours had spread to the pantry.',
    ],
  ],
  [
    0,
    'Paano mag-ipon para sa renovation?',
    'Planning a small kitchen renovation next year. Paano kayo nag-budget? Any tips para hindi lumampas?',
    [
      'Hiwalay na account para sa renovation, tapos auto-transfer every payday. Hindi mo na gagalawin.',
      'Get two or three quotes first so you know the real cost, then add 15% for surprises.',
      'Unahin ang plumbing at electrical. Ang cabinets at tiles, pwede pang hintayin.',
      'Buy materials during sales and keep them dry. Malaking tipid sa tiles.',
    ],
  ],
  [
    2,
    'Is it worth getting verified?',
    'Thinking about getting my profile verified. Does it really bring more customers? Share your experience.',
    [
      'Yes for me. Customers told me they chose me because of the verified badge.',
      'It took about two days. Have your valid ID and a clear selfie ready.',
      'It helps, but reviews still matter more. Do both.',
    ],
  ],
  [
    1,
    'Our Wi-Fi is slow upstairs — mesh or extender?',
    'Two-storey house, fibre modem downstairs. Signal upstairs is terrible. Is mesh really better than a cheap extender?',
    [
      'Mesh is worth it for two floors. Extenders halve the speed in my experience.',
      'If you can run one cable upstairs, an access point beats both.',
      'Try moving the modem higher and away from the refrigerator first. Free fix!',
      'We got a two-pack mesh. The upstairs bedroom now gets the full fibre speed.',
    ],
  ],
  [
    3,
    'Thank you to the team that fixed our gate!',
    'Shout-out to the provider who repainted our rusty gate in one day. Looks brand new. Ang galing!',
    [
      'That is great to hear! A freshly painted gate makes the whole house look new.',
      'Could you share who it was? Our gate needs the same work.',
      'Ang ganda! Did they use an anti-rust primer first?',
      'Salamat for the shout-out. Good providers deserve it.',
    ],
  ],
];

/**
 * Inserts the categories, then walks DISCUSSIONS once, adding each post followed by its replies.
 * Needs the people from seedIdentity to exist already. There is no check here for forum records
 * that are already present: seedDemo, which stops when any user exists, is what keeps this from
 * running twice.
 */
export function seedForum(ctx: SiteContext): void {
  const { db } = ctx;
  // The fixed seed makes view counts, reply counts and the random part of the ages repeat from run
  // to run. Each discussion draws its age first, then its views, then its reply count, so adding,
  // dropping or swapping a draw changes the values of everything after it.
  const rng = seededRandom(20260404);
  // Authors are picked from this list by arithmetic on the index, not at random, so its order and
  // length decide who writes what. An account added before this seed runs can shift the authors of
  // many posts and replies. An empty list would fail on the first discussion, because a remainder
  // by zero gives no valid index.
  const people: UserRow[] = [
    ...listUsersByType(db, 'seeker'),
    ...listUsersByType(db, 'freelancer'),
    ...listUsersByType(db, 'business'),
  ];
  // The cast hides the case where the lookup finds nobody. It holds because DEMO_LOGINS contains
  // this username and seedIdentity runs first; renaming the login there means changing it here
  // too.
  const maria = findUserByUsername(db, 'maria') as UserRow;
  // Jose is needed twice: as author of the discussion at index 2 and as the first to reply to the
  // one at index 1.
  const jose = findUserByUsername(db, 'jose') as UserRow;
  // The callback is wrapped in a transaction and started by the call at its end. An error halfway
  // through undoes the categories, posts and replies together, so no discussion is left with only
  // part of its replies.
  db.transaction(() => {
    // Categories go in before any post because posts need their ids. The ids keep the order of
    // FORUM_CATEGORIES, so ids[3] belongs to Recommendations and a discussion's first element can
    // be used directly as the index.
    const ids = FORUM_CATEGORIES.map((name, i) => insertForumCategory(db, name, i));
    // The position i drives more than order: it sets the author, the age and whether there are
    // replies. Maria's and Jose's discussions are tied to indexes 1 and 2, so inserting an entry
    // before them would give them someone else's text. Other authors step through the list by
    // five: with 47 people, index 0 takes person 3, index 3 takes person 18, and index 10 wraps
    // from 53 to person 6.
    DISCUSSIONS.forEach(([cat, title, content, written], i) => {
      // Maria and Jose each start a discussion of their own.
      const author = i === 1 ? maria : i === 2 ? jose : people[(i * 5 + 3) % people.length];
      // Earlier entries are newer. The first is 1 to 15 hours old, the second 20 to 34, the last
      // (index 17) 324 to 338, about two weeks. The random part stays below the step of 19, so two
      // discussions can't swap places in time. Ages count back from the moment of seeding, so the
      // demo forum looks recent whenever it is made.
      const hoursAgo = i * 19 + rng.int(1, 15);
      // The post must be inserted before its replies, since they are linked through the id
      // returned here.
      const postId = insertForumPost(db, {
        categoryId: ids[cat],
        userId: author.id,
        authorName: displayNameOf(author),
        title,
        content,
        views: rng.int(12, 480),
        createdAt: phTime(new Date(Date.now() - hoursAgo * 3600000)),
      });
      // Up to seven replies, each written for this discussion and used once.
      const replies = i % 6 === 5 ? 0 : Math.min(rng.int(1, 7), written.length);
      // Replies are taken from the front of the written list, so a draw of 2 keeps the first two
      // and a draw of 6 with four written keeps all four. The count can't exceed the list, which
      // means written[k] is always present. Indexes 5, 11 and 17 get no replies, whatever texts
      // they hold, so the demo also shows unanswered discussions; for them no reply count is drawn
      // either.
      for (let k = 0; k < replies; k += 1) {
        // Jose answers Maria's discussion first, which puts both demo logins in one thread.
        // Otherwise the step of seven spreads the replies over different people: with 47 people,
        // the first discussion is answered by persons 1, 8, 15 and so on. The author isn't
        // excluded: at index 6 both the author and the third reply work out to person 33.
        const who = k === 0 && i === 1 ? jose : people[(i * 3 + k * 7 + 1) % people.length];
        // Replies are spaced evenly between the post and now, in reading order. With a post 20
        // hours old and three replies, they fall 15, 10 and 5 hours ago. Dividing by one more than
        // the number of replies keeps the last one short of the present and the first one later
        // than the post.
        insertForumReply(db, {
          postId,
          userId: who.id,
          authorName: displayNameOf(who),
          message: written[k],
          createdAt: phTime(new Date(Date.now() - hoursAgo * (1 - (k + 1) / (replies + 1)) * 3600000)),
        });
      }
    });
  })();
}
