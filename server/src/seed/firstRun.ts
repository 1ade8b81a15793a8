/**
 * Demo records for states that the rest of the demo data never reaches on a fresh database: a provider
 * who joined days ago and has no reviews yet (the home strip's "New" badge), a customer login whose
 * profile still lacks the mobile number and address, and a blog category without articles. Runs after
 * every other seed, so their random numbers and records stay as they were.
 */
import type { SiteContext } from '../context';
import { savePosition } from '../db/account';
import { listCategories } from '../db/categories';
import { insertBlogCategory, listBlogCategories } from '../db/content';
import {
  addProviderArea,
  addProviderCategory,
  addProviderService,
  saveProviderProfile,
} from '../db/providers';
import { createUser, findUserByUsername } from '../db/users';
import { storeUpload } from '../http/uploads';
import { foldPlace } from '../market/geo';
import { hashPassword } from '../passwords';
import { phTime } from '../time';
import { drawAvatar } from './avatar';
import { CITY_SEEDS } from './catalog';
import { addressOf } from './identity';
import { seededRandom, type Random } from './random';

/** The demo customer with an unfinished profile (signs in with the demo password). */
export const INCOMPLETE_CUSTOMER = { username: 'ana', email: 'ana@velunto.test' };
/** The provider who joined lately; "days ago" counts from the day the demo data is made. */
export const NEWCOMER = { username: 'carlodizon', displayName: 'Carlo Dizon', joinedDaysAgo: 3 };
export const EMPTY_BLOG_CATEGORY = 'Velunto Updates';

const DAY_MS = 86_400_000;

function hexId(rng: Random): string {
  return Array.from({ length: 24 }, () => rng.int(0, 15).toString(16)).join('');
}

export async function seedFirstRunStates(ctx: SiteContext): Promise<void> {
  const { db } = ctx;
  if (findUserByUsername(db, NEWCOMER.username)) return;
  const rng = seededRandom(20261201);
  // Every demo login shares the demo password: reuse the hash made for them (hashing is slow on purpose).
  const passwordHash =
    findUserByUsername(db, 'maria')?.password_hash ?? (await hashPassword(ctx.settings.demoPassword));
  const now = Date.now();

  db.transaction(() => {
    const city = CITY_SEEDS.find((c) => c.name === 'Quezon City') ?? CITY_SEEDS[0];
    const newcomer = createUser(db, {
      genid: `u_${rng.id(12)}`,
      username: NEWCOMER.username,
      email: `${NEWCOMER.username}@velunto.test`,
      password_hash: '!',
      type: 'freelancer',
      first_name: 'Carlo',
      surname: 'Dizon',
      display_name: NEWCOMER.displayName,
      contact_number: '09175550123',
      avatar: storeUpload(ctx.settings.dataDir, 'avatars', drawAvatar(42), 'png', {
        type: 'image/png',
        id: hexId(rng),
      }).url,
      ...addressOf(city.name, city.province, rng),
      created_at: phTime(new Date(now - NEWCOMER.joinedDaysAgo * DAY_MS)),
    });
    const aircon = listCategories(db).find((c) => c.name === 'Aircon Services');
    if (aircon) addProviderCategory(db, newcomer.id, aircon.id);
    savePosition(db, newcomer.id, city.lat + 0.012, city.lng - 0.008);
    saveProviderProfile(db, {
      userId: newcomer.id,
      categoryId: aircon?.id ?? null,
      bio:
        'New on Velunto, with six years of aircon work behind me. I clean, check and repair split-type ' +
        'and window-type units in Quezon City and nearby, and I give a clear quote before I start.',
      verified: false,
      availability: 'Mon–Sat, 9:00 AM – 7:00 PM',
      completedOffset: 0,
    });
    ['Aircon cleaning', 'Aircon repair', 'Freon recharge'].forEach((s, i) =>
      addProviderService(db, newcomer.id, s, i),
    );
    addProviderArea(
      db,
      newcomer.id,
      { name: city.name, folded: foldPlace(city.name), lat: city.lat, lng: city.lng },
      0,
    );

    // Name and e-mail only: no mobile number, region, city, barangay or address yet.
    createUser(db, {
      genid: `u_${rng.id(12)}`,
      username: INCOMPLETE_CUSTOMER.username,
      email: INCOMPLETE_CUSTOMER.email,
      password_hash: passwordHash,
      type: 'seeker',
      first_name: 'Ana',
      surname: 'Villanueva',
      display_name: 'Ana Villanueva',
      created_at: phTime(new Date(now - DAY_MS)),
    });

    const categories = listBlogCategories(db);
    if (!categories.some((c) => c.name === EMPTY_BLOG_CATEGORY)) {
      insertBlogCategory(db, EMPTY_BLOG_CATEGORY, categories.length);
    }
  })();
}
