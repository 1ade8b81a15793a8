/**
 * Bulk data for the benchmarks: open tasks and providers spread over the catalogue's cities, added on top
 * of the demo data so that every list the app reads has realistic rows and plenty of them.
 */
import type { Db } from '../server/src/db/index';
import { listCategories } from '../server/src/db/categories';
import {
  addProviderArea,
  addProviderCategory,
  addProviderService,
  insertDemoUser,
  insertReview,
  saveProviderProfile,
} from '../server/src/db/providers';
import { findOrCreateConversation, insertMessage } from '../server/src/db/chat';
import { addTaskCategory, insertTask } from '../server/src/db/tasks';
import { findUserByUsername } from '../server/src/db/users';
import { foldPlace } from '../server/src/market/geo';
import { CITY_SEEDS } from '../server/src/seed/catalog';
import { seededRandom } from '../server/src/seed/random';
import { TASK_TEMPLATES } from '../server/src/seed/tasks';
import { phTime } from '../server/src/time';

const SERVICES = ['Aircon cleaning', 'Pipe repair', 'Deep cleaning', 'Wiring', 'Tutoring', 'Moving help'];
/**
 * Ten first names and eight surnames give at most 80 full names, so display names repeat among
 * many providers; the loop index in `genid`, `username` and `email` tells them apart.
 */
const FIRST = ['Ana', 'Ben', 'Carla', 'Dante', 'Elena', 'Ferdie', 'Gina', 'Hector', 'Ines', 'Jun'];
const LAST = ['Reyes', 'Santos', 'Cruz', 'Bautista', 'Garcia', 'Mendoza', 'Torres', 'Flores'];

/**
 * Needs the catalogue's categories and at least one `seeker` user in `db` beforehand, because
 * tasks and reviews take their owners from those users. Tokens and usernames come from the loop
 * index alone, so a second call on the same database repeats them.
 */
export function seedBench(db: Db, counts: { tasks: number; providers: number }): void {
  // One fixed-seed generator feeds both loops, so the order of draws is part of the data: adding,
  // removing or reordering a draw changes the values after it, and another task count also changes
  // the providers.
  const rng = seededRandom(4242);
  const categories = listCategories(db);
  const owners = (db.prepare("SELECT id FROM users WHERE type = 'seeker'").all() as { id: number }[]).map(
    (r) => r.id,
  );
  // A template whose category name is not in the database falls back to the first category; with
  // no categories at all this throws.
  const catId = (name: string) => categories.find((c) => c.name === name)?.id ?? categories[0].id;
  // Fixed start, 1 January 2025 01:00 UTC, so dates do not depend on the day of the run. Tasks
  // follow ten minutes apart (task 6 is at 02:00), providers one hour apart.
  const base = Date.UTC(2025, 0, 1, 1, 0, 0);
  db.transaction(() => {
    for (let i = 0; i < counts.tasks; i++) {
      const t = TASK_TEMPLATES[i % TASK_TEMPLATES.length];
      const city = CITY_SEEDS[rng.int(0, CITY_SEEDS.length - 1)];
      // The coordinate shift spreads tasks around their city: a draw of 0.9 moves one by (0.9 -
      // 0.5) / 20 = 0.02 degrees. A null budget skips the `rng.int` draw, so tasks do not all use
      // the same number of draws.
      const id = insertTask(db, {
        token: `tbench${i}`,
        ownerId: owners[i % owners.length],
        title: `${rng.pick(t.titles)} #${i}`,
        details: t.details,
        location: `${city.name}, ${city.province}`,
        place: city.name,
        lat: city.lat + (rng.next() - 0.5) / 20,
        lng: city.lng + (rng.next() - 0.5) / 20,
        budget: rng.chance(0.2) ? null : rng.int(t.budget[0], t.budget[1]),
        status: rng.chance(0.9) ? 'active' : 'completed',
        reviewReason: '',
        createdAt: phTime(new Date(base + i * 600_000)),
      });
      addTaskCategory(db, id, catId(t.category));
    }
    for (let i = 0; i < counts.providers; i++) {
      const city = CITY_SEEDS[rng.int(0, CITY_SEEDS.length - 1)];
      const first = rng.pick(FIRST);
      const last = rng.pick(LAST);
      const userId = insertDemoUser(db, {
        genid: `u_bench${i}`,
        username: `bench${i}`,
        email: `bench${i}@velunto.test`,
        passwordHash: '!',
        type: rng.chance(0.8) ? 'freelancer' : 'business',
        firstName: first,
        surname: last,
        displayName: `${first} ${last}`,
        contactNumber: '',
        avatar: '',
        region: city.region,
        province: city.province,
        city: city.name,
        barangay: '',
        location: `${city.name}, ${city.province}`,
        lat: city.lat,
        lng: city.lng,
        createdAt: phTime(new Date(base + i * 3_600_000)),
      });
      const category = categories[i % categories.length];
      saveProviderProfile(db, {
        userId,
        categoryId: category.id,
        bio: `Reliable ${category.name.toLowerCase()} work in ${city.name}.`,
        verified: rng.chance(0.5),
        availability: 'Mon–Sat',
        completedOffset: 0,
      });
      addProviderCategory(db, userId, category.id);
      addProviderService(db, userId, rng.pick(SERVICES), 0);
      addProviderService(db, userId, rng.pick(SERVICES), 1);
      // Drawn separately from the home city, so the service area is often a different place.
      const area = CITY_SEEDS[rng.int(0, CITY_SEEDS.length - 1)];
      addProviderArea(
        db,
        userId,
        { name: area.name, folded: foldPlace(area.name), lat: area.lat, lng: area.lng },
        0,
      );
      // The count is drawn once, then `r` runs down to 1; zero means no reviews. `r` also shifts
      // the reviewer: with four owners and `i` = 5, `r` = 2 gives owner 3 and `r` = 1 gives owner
      // 2.
      for (let r = rng.int(0, 3); r > 0; r--) {
        insertReview(db, {
          providerId: userId,
          reviewerId: owners[(i + r) % owners.length],
          reviewerName: '',
          reviewerAvatar: '',
          applicationId: null,
          rating: rng.int(3, 5),
          review: 'Good work.',
          createdAt: phTime(new Date(base + i * 3_600_000 + r)),
        });
      }
    }
  })();
}

/**
 * Keep an even number of lines: senders alternate by index, so each line stays with the same
 * speaker on every pass.
 */
const CHAT_LINES = [
  'Good morning po! Available pa po ba kayo bukas?',
  'Opo, free po kami ng umaga. Anong oras po kayo?',
  'Mga 9 AM po sana. Magkano po ang deep cleaning ng 2BR?',
  'Our rate for a 2BR unit is ₱3,500, cleaning supplies included. The team of three finishes in about five hours.',
  'Sige po, noted. Salamat!',
  'See you tomorrow po!',
];

/**
 * A long conversation between the demo customer and the demo business: `count` texts, oldest first, one
 * a minute until a minute ago, after the demo lines, so that the chat has thousands of rows to scroll.
 */
export function seedBenchChat(db: Db, count: number): void {
  const maria = findUserByUsername(db, 'maria');
  const bayanihan = findUserByUsername(db, 'bayanihan');
  // Without both demo users, or with no texts asked for, nothing is written, not even the
  // conversation.
  if (!maria || !bayanihan || count <= 0) return;
  const conversation = findOrCreateConversation(db, maria.id, bayanihan.id);
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // With 2,000 texts the first is dated 33 hours 20 minutes back. The same time serves as
      // `readAt`, so each text is stored as already read.
      const at = phTime(new Date(now - (count - i) * 60_000));
      insertMessage(db, {
        conversation,
        senderId: i % 2 === 0 ? maria.id : bayanihan.id,
        body: `${CHAT_LINES[i % CHAT_LINES.length]} (${i + 1})`,
        createdAt: at,
        readAt: at,
      });
    }
  })();
}
