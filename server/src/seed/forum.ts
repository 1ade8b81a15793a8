/** Demo forum: categories, discussions by demo people and their replies. */
import type { SiteContext } from '../context';
import { insertForumCategory, insertForumPost, insertForumReply } from '../db/forum';
import { displayNameOf, findUserByUsername, listUsersByType, type UserRow } from '../db/users';
import { phTime } from '../time';
import { seededRandom } from './random';

export const FORUM_CATEGORIES = [
  'General Discussion',
  'Home Improvement',
  'Provider Tips',
  'Recommendations',
  'Events & Announcements',
];

const DISCUSSIONS: [number, string, string][] = [
  [
    1,
    'Best way to stop a leaking roof for good?',
    'Our roof leaks at the same spot every rainy season. We tried sealant twice already. Is it time to replace the GI sheets, or is there a better fix?',
  ],
  [
    3,
    'Looking for a trusted aircon cleaner in Quezon City',
    'Any recommendations for someone who does split-type general cleaning properly (with pressure wash)? Our last cleaner just wiped the cover.',
  ],
  [
    2,
    'How do you handle customers who cancel last minute?',
    'Fellow providers: do you ask for a schedule confirmation the day before? I lost two half-days this month to cancellations.',
  ],
  [
    0,
    'Welcome! Introduce yourself here',
    'New to Velunto? Tell us where you are from and what kind of help you offer or need. Let us make this a friendly community!',
  ],
  [
    1,
    'DIY or hire? Repainting a bedroom',
    'Is repainting a 12 sqm bedroom a realistic weekend DIY, or is it worth hiring a painter? How many litres of paint do I need?',
  ],
  [
    4,
    'Community clean-up drive in Marikina this Saturday',
    'We are organising a river clean-up this Saturday, 6 AM at the riverbanks. Gloves and sacks provided. Everyone is welcome!',
  ],
  [
    2,
    'Tips for taking good before-and-after photos',
    'Customers love before-and-after photos. What phone settings and angles do you use? Natural light works best for me.',
  ],
  [
    3,
    'Recommend a reliable mover in Cebu?',
    'Moving from Mandaue to Cebu City next month, about a two-bedroom worth of stuff. Who did you hire and how much was it?',
  ],
  [
    1,
    'Water heater keeps tripping the breaker',
    'Our single-point water heater trips the breaker after five minutes. The installer says it is the breaker, the electrician says it is the heater. Help?',
  ],
  [
    0,
    'What services do you wish were on Velunto?',
    'Curious what the community would like to see next. For me: appliance rental and laundry pickup in our barangay.',
  ],
  [
    2,
    'How I got my first ten reviews',
    'When I started I had zero reviews. What worked: small jobs at fair prices, always on time, and asking nicely for a rating after.',
  ],
  [
    4,
    'Holiday season schedule reminders',
    'Many providers take a break from December 24 to January 1. Post your tasks early so you can book before the holidays.',
  ],
  [
    3,
    'Looking for a patient piano teacher for my kids',
    'Two kids, 7 and 10, beginners. Preferably home service in Pasig or Mandaluyong on weekends.',
  ],
  [
    1,
    'Termites in the kitchen cabinet — what now?',
    'Found mud tubes behind our kitchen cabinet. Should I call pest control first or the carpenter first?',
  ],
  [
    0,
    'Paano mag-ipon para sa renovation?',
    'Planning a small kitchen renovation next year. Paano kayo nag-budget? Any tips para hindi lumampas?',
  ],
  [
    2,
    'Is it worth getting verified?',
    'Thinking about getting my profile verified. Does it really bring more customers? Share your experience.',
  ],
  [
    1,
    'Our Wi-Fi is slow upstairs — mesh or extender?',
    'Two-storey house, fibre modem downstairs. Signal upstairs is terrible. Is mesh really better than a cheap extender?',
  ],
  [
    3,
    'Thank you to the team that fixed our gate!',
    'Shout-out to the provider who repainted our rusty gate in one day. Looks brand new. Ang galing!',
  ],
];

const REPLIES = [
  'Same experience here. What worked for us was calling a roofer to check the flashing, not just the sheets.',
  'Try to get two or three quotes first, and ask them to explain what they will do.',
  'We had the same issue last year. It turned out to be the wiring, not the appliance.',
  'Salamat sa tip! Will try this weekend.',
  'I confirm the day before by chat and ask for a small photo of the area. Cancellations went down a lot.',
  'Welcome! Glad to have you here.',
  'Natural light and the same angle for both photos. Clean the lens first!',
  'Check the provider reviews, then message them here. Most reply within the day.',
  'For 12 sqm you need about 4 litres for two coats. Doable as DIY if you are patient with the edges.',
  'See you on Saturday! Bringing my kids along.',
  'Mesh is worth it for two floors. Extenders halve the speed in my experience.',
  'Pest control first, definitely. Then have the cabinet repaired or replaced.',
];

export function seedForum(ctx: SiteContext): void {
  const { db } = ctx;
  const rng = seededRandom(20260404);
  const people: UserRow[] = [
    ...listUsersByType(db, 'seeker'),
    ...listUsersByType(db, 'freelancer'),
    ...listUsersByType(db, 'business'),
  ];
  const maria = findUserByUsername(db, 'maria') as UserRow;
  const jose = findUserByUsername(db, 'jose') as UserRow;
  db.transaction(() => {
    const ids = FORUM_CATEGORIES.map((name, i) => insertForumCategory(db, name, i));
    DISCUSSIONS.forEach(([cat, title, content], i) => {
      // Maria and Jose each start a discussion of their own.
      const author = i === 1 ? maria : i === 2 ? jose : people[(i * 5 + 3) % people.length];
      const hoursAgo = i * 19 + rng.int(1, 15);
      const postId = insertForumPost(db, {
        categoryId: ids[cat],
        userId: author.id,
        authorName: displayNameOf(author),
        title,
        content,
        views: rng.int(12, 480),
        createdAt: phTime(new Date(Date.now() - hoursAgo * 3600000)),
      });
      const replies = i % 6 === 5 ? 0 : rng.int(1, 7);
      for (let k = 0; k < replies; k += 1) {
        const who = k === 0 && i === 1 ? jose : people[(i * 3 + k * 7 + 1) % people.length];
        insertForumReply(db, {
          postId,
          userId: who.id,
          authorName: displayNameOf(who),
          message: REPLIES[(i + k * 5) % REPLIES.length],
          createdAt: phTime(new Date(Date.now() - hoursAgo * (1 - (k + 1) / (replies + 1)) * 3600000)),
        });
      }
    });
  })();
}
