/**
 * Demo providers: the provider side of every freelancer and business account (categories, services,
 * work photos, service areas, availability, reviews), plus more providers across the country so the
 * directory has something to show in every category and region.
 */
import type { SiteContext } from '../context';
import { listCategories, type CategoryRow } from '../db/categories';
import { savePosition } from '../db/account';
import {
  addProviderArea,
  addProviderCategory,
  addProviderPhoto,
  addProviderService,
  insertReview,
  saveProviderProfile,
} from '../db/providers';
import {
  createUser,
  displayNameOf,
  findUserByUsername,
  listUsersByType,
  setAvatar,
  type UserRow,
} from '../db/users';
import { storeUpload } from '../http/uploads';
import { artPath, hueOf, initialsOf } from '../market/art';
import { foldPlace } from '../market/geo';
import { phTime } from '../time';
import { AVATAR_SIZE, drawAvatar, hairOf } from './avatar';
import { CATEGORY_SEEDS, CITY_SEEDS, type CitySeed } from './catalog';
import { seededRandom, type Random } from './random';

/**
 * The position of a pair decides its city, username number, phone number, avatar seed and join
 * date, so reordering the list changes these accounts.
 */
const EXTRA_FREELANCERS: [string, string][] = [
  ['Rodel', 'Macaraeg'],
  ['Jenny', 'Lim'],
  ['Arvin', 'Sison'],
  ['Mylene', 'Ocampo'],
  ['Efren', 'Manalo'],
  ['Camille', 'Yap'],
  ['Dondon', 'Bernardo'],
  ['Shiela', 'Dizon'],
  ['Ronald', 'Padilla'],
  ['Aileen', 'Tan'],
  ['Boyet', 'Salvador'],
  ['Kaye', 'Villareal'],
];

/**
 * The wording matters: categoryOfName looks for key words in these names, and the account loop
 * compares their beginning with the city names. Renaming one can move it to another category or
 * city.
 */
const EXTRA_BUSINESSES = [
  'Kusina ni Aling Nena Catering',
  'Lakbay Van Rentals',
  'Ganda Home Salon',
  'TechAyos Computer Services',
  'Pawsome Pet Grooming',
  'Galing Tutorial Center',
  'Kahoy Craft Furniture',
  'Kislap Events & Lights',
  'Cebu Bright Cleaners',
  'Davao Cool Aircon',
  'Iloilo Handy Repairs',
  'Baguio Pine Movers',
];

const AVAILABILITY = [
  'Mon–Sat, 8:00 AM – 6:00 PM',
  'Daily, 7:00 AM – 7:00 PM',
  'Weekdays 9:00 AM – 5:00 PM, Saturdays by appointment',
  'Mon–Fri, 6:00 PM – 10:00 PM; weekends all day',
  'Tue–Sun, 10:00 AM – 8:00 PM',
  '',
];

/** Review texts; one provider's reviews never repeat one (a rating may come without a text). */
export const REVIEW_TEXTS = [
  'Very professional and on time. Cleaned up after the job too. Highly recommended!',
  'Mabilis at maayos ang trabaho. Salamat po!',
  'Fair price and honest advice. Will book again.',
  'Arrived a bit late but the work itself was excellent.',
  'Explained everything clearly before starting. Great service.',
  'Sobrang bait and very careful with our things.',
  'Good job overall, just needed one follow-up visit.',
  'Our go-to provider now. Reliable every time.',
  'Quick to reply to messages and finished ahead of schedule.',
  'Gave us a written quote first and kept to it. No surprises.',
  'Brought all the tools needed and did not leave a mess.',
  'Polite, patient with our questions, and the result looks great.',
  'Came back the next day to check that everything was fine. Rare these days!',
  'Maayos kausap at sulit ang bayad. Babalikan namin.',
  'Worked around our schedule since we both work weekdays. Very flexible.',
  'Showed us photos of the problem before fixing it, so we understood the cost.',
  'Second time booking and just as good as the first.',
  'Small job but treated it seriously. Appreciated the care.',
  'Took a bit longer than planned but kept us updated the whole time.',
  'Recommended by our neighbour, and now we recommend them too.',
];

/**
 * Each opener ends in "since" because the bio puts the join year straight after it.
 */
const BIO_OPENERS = [
  'Serving families and small businesses with care since',
  'Trusted by neighbours across the city since',
  'Licensed and insured, doing honest work since',
  'A small local team with big attention to detail, active since',
];

/** Category of a business by the words in its name. */
function categoryOfName(name: string, categories: CategoryRow[]): CategoryRow | undefined {
  const lower = name.toLowerCase();
  // Order decides when a name contains several of these words, since the first hit wins: "Carpet
  // Cleaners" contains both "clean" and "pet" and goes to Cleaning because that pair comes first.
  const words: [string, string][] = [
    ['clean', 'Cleaning'],
    ['pest', 'Cleaning'],
    ['kuryente', 'Electrical'],
    ['electric', 'Electrical'],
    ['tubero', 'Plumbing'],
    ['plumb', 'Plumbing'],
    ['aircon', 'Aircon Services'],
    ['paint', 'Repairs & Maintenance'],
    ['repair', 'Repairs & Maintenance'],
    ['landscap', 'Gardening & Landscaping'],
    ['hardin', 'Gardening & Landscaping'],
    ['mover', 'Moving & Hauling'],
    ['catering', 'Events & Creative'],
    ['events', 'Events & Creative'],
    ['rental', 'Rentals'],
    ['salon', 'Beauty & Personal Care'],
    ['computer', 'Computer & Tech Help'],
    ['pet', 'Pet Care'],
    ['tutorial', 'Wellness & Lessons'],
    ['furniture', 'Carpentry & Furniture'],
  ];
  // Matches parts of words, so "repair" also finds "Repairs" and "landscap" finds "Landscaping".
  const hit = words.find(([w]) => lower.includes(w));
  // The result is undefined both when no word hits and when the category is not in the table; the
  // caller then gives out a category by turn.
  return hit ? categories.find((c) => c.name === hit[1]) : undefined;
}

/**
 * Both names go through foldPlace before they are compared. An unknown city falls back to the
 * first in the catalogue, so callers can use the position without a check.
 */
function cityOf(name: string): CitySeed {
  const folded = foldPlace(name);
  return CITY_SEEDS.find((c) => foldPlace(c.name) === folded) ?? CITY_SEEDS[0];
}

/**
 * Gives an offset from -0.02 up to just under 0.02 degrees, about two kilometres of latitude, so
 * providers of one city do not share a single map point. Each call takes one draw.
 */
function jitter(rng: Random): number {
  return (rng.next() - 0.5) * 0.04;
}

/** One provider's review texts in an order of their own, each at most once; now and then no text. */
function reviewTexts(words: Random): string[] {
  // Works on a copy because the swaps below would otherwise reorder the exported list.
  const order = [...REVIEW_TEXTS];
  // A Fisher-Yates shuffle from the end: each place swaps with itself or an earlier one, so every
  // text stays in the list exactly once.
  for (let i = order.length - 1; i > 0; i -= 1) {
    const j = words.int(0, i);
    [order[i], order[j]] = [order[j], order[i]];
  }
  // Blanking comes after the shuffle. A call therefore uses 19 draws for the swaps and 20 here,
  // however many reviews the provider gets, and one provider's count cannot shift the texts of the
  // next.
  return order.map((text) => (words.chance(0.1) ? '' : text));
}

/**
 * First creates the extra accounts, then goes through all freelancers and businesses, old and new,
 * to fill in their provider side. Categories and at least one seeker must already be stored, since
 * reviews take their authors from the seekers.
 */
export function seedProviders(ctx: SiteContext): void {
  const { db } = ctx;
  // Values depend on the order of draws: adding, removing or moving one rng call changes
  // everything drawn after it.
  const rng = seededRandom(20260202);
  // Public ids and picture names come from a source of their own, so the rest of the data stays as it was.
  const ids = seededRandom(20260203);
  // Takes 24 draws from ids, one for each hex digit.
  const hexId = () => Array.from({ length: 24 }, () => ids.int(0, 15).toString(16)).join('');
  // Review texts draw from a third source, so changing them leaves the numbers from rng and ids
  // alone.
  const words = seededRandom(20260204);
  const categories = listCategories(db);
  // The cast assumes the name is in the categories table; a renamed category must be changed in
  // the calls below too.
  const byName = (n: string) => categories.find((c) => c.name === n) as CategoryRow;

  db.transaction(() => {
    // More providers, spread over the cities of the catalogue.
    const base = Date.UTC(2024, 2, 1, 2, 0, 0);
    EXTRA_FREELANCERS.forEach(([first, last], i) => {
      // Steps seven cities at a time from index 3 (3, 10, 17 and so on, wrapping at the end), so
      // neighbours in the list land in different places.
      const city = CITY_SEEDS[(i * 7 + 3) % CITY_SEEDS.length];
      // Properties are evaluated in order, so genid draws from ids before the avatar's hexId does;
      // swapping them would change both. The number from i keeps usernames apart: the first pair
      // becomes "rodelmacaraeg50".
      createUser(db, {
        genid: `u_${ids.id(12)}`,
        username: `${first}${last}`.toLowerCase().replace(/[^a-z]/g, '') + `${i + 50}`,
        email: `${first}.${last}.${i + 50}@velunto.test`.toLowerCase(),
        password_hash: '!',
        type: 'freelancer',
        first_name: first,
        surname: last,
        display_name: `${first} ${last}`,
        contact_number: `0917${String(5000000 + i * 7331).padStart(7, '0')}`,
        avatar: storeUpload(
          ctx.settings.dataDir,
          'avatars',
          drawAvatar(300 + i * 13, AVATAR_SIZE, hairOf(first)),
          'png',
          {
            type: 'image/png',
            id: hexId(),
          },
        ).url,
        city: city.name,
        province: city.province,
        region: city.region,
        location: `${city.name}, ${city.province}`,
        created_at: phTime(new Date(base + i * 9 * 86400000)),
      });
    });
    EXTRA_BUSINESSES.forEach((name, i) => {
      // Compares the first word of each catalogue city with the start of the business name, so a
      // city beginning with "Cebu" claims "Cebu Bright Cleaners". Names without such a start get a
      // city by turn.
      const named = CITY_SEEDS.find((c) => name.toLowerCase().startsWith(c.name.split(' ')[0].toLowerCase()));
      const city = named ?? CITY_SEEDS[(i * 5 + 1) % CITY_SEEDS.length];
      // Only the first 20 letters are kept before the number: "Kusina ni Aling Nena Catering"
      // gives "kusinanialingnenacat70". The avatar stays empty here because the provider loop
      // below sets a logo for every business.
      createUser(db, {
        genid: `u_${ids.id(12)}`,
        username:
          name
            .toLowerCase()
            .replace(/[^a-z]/g, '')
            .slice(0, 20) + `${i + 70}`,
        email: `${name
          .toLowerCase()
          .replace(/[^a-z]/g, '')
          .slice(0, 20)}${i + 70}@velunto.test`,
        password_hash: '!',
        type: 'business',
        first_name: name,
        display_name: name,
        contact_number: `0998${String(3000000 + i * 5113).padStart(7, '0')}`,
        avatar: '',
        city: city.name,
        province: city.province,
        region: city.region,
        location: `${city.name}, ${city.province}`,
        created_at: phTime(new Date(base + (i * 11 + 4) * 86400000)),
      });
    });

    // Read after both creation loops, so the lists include the new accounts.
    const customers = listUsersByType(db, 'seeker');
    const jose = findUserByUsername(db, 'jose');
    const bayanihan = findUserByUsername(db, 'bayanihan');
    // Freelancers come before businesses. The index in this joined list drives the turn-taking
    // below (category, missing photos, reviewers, review count), so a change of order changes the
    // demo data.
    const providers: UserRow[] = [...listUsersByType(db, 'freelancer'), ...listUsersByType(db, 'business')];

    providers.forEach((p, index) => {
      const name = displayNameOf(p);
      const business = p.type === 'business';
      if (business) setAvatar(db, p.id, artPath(`logo-${hueOf(name)}-${initialsOf(name)}.svg`));

      // Categories: the demo logins get fixed ones; the others by name or in turn.
      let cats: CategoryRow[];
      // If the demo account is missing, jose?.id is undefined and matches no provider. The fixed
      // choices for the two logins use no random draws.
      if (p.id === jose?.id)
        cats = [byName('Repairs & Maintenance'), byName('Plumbing'), byName('Electrical')];
      else if (p.id === bayanihan?.id) {
        cats = [
          byName('Cleaning'),
          byName('Repairs & Maintenance'),
          byName('Aircon Services'),
          byName('Gardening & Landscaping'),
        ];
      } else {
        // A freelancer skips the name lookup. By turn, index 0 gets category 1, index 1 gets 5 and
        // index 2 gets 9, wrapping at the end of the list.
        const primary =
          (business && categoryOfName(name, categories)) || categories[(index * 4 + 1) % categories.length];
        cats = [primary];
        // A second category equal to the first is dropped, not drawn again, so slightly fewer than
        // 60% end up with two.
        if (rng.chance(0.6)) {
          const second = categories[rng.int(0, categories.length - 1)];
          if (second.id !== primary.id) cats.push(second);
        }
      }
      cats.forEach((c) => addProviderCategory(db, p.id, c.id));

      const city = cityOf(p.city);
      savePosition(db, p.id, city.lat + jitter(rng), city.lng + jitter(rng));
      const since = p.created_at.slice(0, 4);
      // Keeps the order of cats, so seeds[0] belongs to the main category named in the bio. Each
      // category needs a catalogue entry of the same name.
      const seeds = cats.map((c) => CATEGORY_SEEDS.find((s) => s.name === c.name)!);
      const featured = seeds[0].services
        .slice(0, 3)
        .map((s) => s.toLowerCase())
        .join(', ');
      // Kept in a variable because it may be saved again after the reviews are counted. For
      // freelancers the verified draw comes before the check for Jose, so it is made for him as
      // well and he is verified whatever it gives.
      const profile = {
        userId: p.id,
        categoryId: cats[0].id,
        bio: `${rng.pick(BIO_OPENERS)} ${since}. ${business ? 'We offer' : 'I offer'} ${featured} in ${city.name} and nearby areas. ${
          business
            ? 'Our team brings its own tools and materials list, and gives a written quote before any work starts.'
            : 'I bring my own tools, give a clear quote before starting, and always clean up after the job.'
        }`,
        verified: business ? rng.chance(0.85) : rng.chance(0.5) || p.id === jose?.id,
        availability: p.id === jose?.id ? 'Mon–Sat, 8:00 AM – 6:00 PM' : rng.pick(AVAILABILITY),
        completedOffset: rng.int(0, business ? 180 : 60),
      };
      saveProviderProfile(db, profile);

      const services = new Set<string>();
      // The first two services are taken without a draw, later ones with a chance of 60%, up to
      // six. The Set drops a service that appears under two of the categories.
      for (const s of seeds)
        for (const svc of s.services)
          if (services.size < 6 && (services.size < 2 || rng.chance(0.6))) services.add(svc);
      [...services].forEach((s, i) => addProviderService(db, p.id, s, i));

      // Indexes 6, 13, 20 and so on have no photos, which gives the profile pages an empty case to
      // show.
      const photoCount = index % 7 === 6 ? 0 : rng.int(3, 6);
      for (let i = 0; i < photoCount; i += 1) {
        // Hues start at the name's own and move by 23, wrapping at 360: a start of 350 gives 350,
        // 13, 36.
        addProviderPhoto(db, p.id, artPath(`work-${(hueOf(name) + i * 23) % 360}-${i}.svg`), i);
      }

      const nearby = CITY_SEEDS.filter((c) => c.group === city.group && c.name !== city.name);
      // The provider's own city comes first, then at most three others of its group. The filter
      // runs over all nearby cities before the slice, so the number of draws depends on the
      // group's size and not on how many are chosen.
      const areas = [city, ...nearby.filter(() => rng.chance(0.35)).slice(0, 3)];
      areas.forEach((a, i) =>
        addProviderArea(db, p.id, { name: a.name, folded: foldPlace(a.name), lat: a.lat, lng: a.lng }, i),
      );

      // The index test comes first, so position 8, 17 and so on means no reviews for whoever
      // stands there. The highest count, 12, stays below the 20 texts available.
      const reviewCount =
        index % 9 === 8 ? 0 : p.id === jose?.id ? 7 : p.id === bayanihan?.id ? 12 : rng.int(1, 10);
      const texts = reviewTexts(words);
      for (let i = 0; i < reviewCount; i += 1) {
        // Moves five customers on for each review: provider 2 starts at customer 6, then 11, 16,
        // wrapping at the end of the list.
        const reviewer = customers[(index * 3 + i * 5) % customers.length];
        // Works out to 70% five stars, 21% four, and 9% two or three.
        const stars = rng.chance(0.7) ? 5 : rng.chance(0.7) ? 4 : rng.int(2, 3);
        // One draw per review besides, so the dates and the rest of the demo data keep their values.
        rng.next();
        // The date is 1 to 300 whole days back plus up to 86000 seconds, just under another day,
        // so no review lies in the future.
        insertReview(db, {
          providerId: p.id,
          reviewerId: reviewer.id,
          reviewerName: displayNameOf(reviewer),
          reviewerAvatar: reviewer.avatar,
          applicationId: null,
          rating: stars,
          review: texts[i],
          createdAt: phTime(new Date(Date.now() - rng.int(1, 300) * 86400000 - rng.int(0, 86000) * 1000)),
        });
      }
      // Each of these reviews came from a task done before the demo's own tasks, and not every
      // customer leaves one: the earlier tasks are more than the reviews.
      const earlier = reviewCount + (index % 4);
      // Only raises the offset. With 10 reviews at index 3, earlier is 13: an offset of 5 becomes
      // 13, while 40 stays.
      if (profile.completedOffset < earlier)
        saveProviderProfile(db, { ...profile, completedOffset: earlier });
    });
  })();
}
