/**
 * Demo people: the three demo logins (a customer, a freelancer and a business) and a crowd of other
 * customers and providers for the other areas' demo data, each with a drawn avatar and a real place.
 */
import type { SiteContext } from '../context';
import { createUser, type UserRow, type UserType } from '../db/users';
import { storeUpload } from '../http/uploads';
import { hashPassword } from '../passwords';
import {
  findCityByName,
  findProvince,
  findRegion,
  barangaysOfCity,
  METRO_MANILA_PROVINCE_NAME,
  METRO_MANILA_REGION,
} from '../places/psgc';
import { phTime } from '../time';
import { AVATAR_SIZE, drawAvatar, hairOf } from './avatar';
import { seededRandom, type Random } from './random';

/**
 * The hand-written part of a demo account; seedIdentity adds the password hash, genid, avatar and
 * creation time. City and province serve as the lookup for addressOf, which supplies the full
 * address columns.
 */
export interface DemoLogin {
  username: string;
  email: string;
  type: UserType;
  first_name: string;
  surname: string;
  display_name: string;
  contact_number: string;
  city: string;
  province: string;
}

/** The accounts a tester signs in with (password: settings.demoPassword). */
export const DEMO_LOGINS: DemoLogin[] = [
  {
    username: 'maria',
    email: 'maria@velunto.test',
    type: 'seeker',
    first_name: 'Maria',
    surname: 'Santos',
    display_name: 'Maria Santos',
    contact_number: '09171234567',
    city: 'Quezon City',
    province: METRO_MANILA_PROVINCE_NAME,
  },
  {
    username: 'jose',
    email: 'jose@velunto.test',
    type: 'freelancer',
    first_name: 'Jose',
    surname: 'Reyes',
    display_name: 'Jose Reyes',
    contact_number: '09181234567',
    city: 'Makati City',
    province: METRO_MANILA_PROVINCE_NAME,
  },
  {
    username: 'bayanihan',
    email: 'bayanihan@velunto.test',
    type: 'business',
    first_name: 'Bayanihan',
    surname: 'Home Services',
    display_name: 'Bayanihan Home Services',
    contact_number: '09191234567',
    city: 'Pasig City',
    province: METRO_MANILA_PROVINCE_NAME,
  },
];

const FIRST_NAMES = [
  'Andrea',
  'Angelica',
  'Carlo',
  'Cristina',
  'Daniel',
  'Elena',
  'Gabriel',
  'Grace',
  'Isabel',
  'Jerome',
  'Joy',
  'Kristine',
  'Lorna',
  'Mark',
  'Miguel',
  'Nico',
  'Paolo',
  'Patricia',
  'Ramon',
  'Rosa',
  'Ryan',
  'Teresa',
  'Vilma',
  'Arnel',
  'Bea',
  'Dennis',
  'Jomar',
  'Liza',
  'Noel',
  'Rhea',
];
const SURNAMES = [
  'Aquino',
  'Bautista',
  'Castillo',
  'Cruz',
  'Dela Cruz',
  'Del Rosario',
  'Domingo',
  'Fernandez',
  'Garcia',
  'Gonzales',
  'Lopez',
  'Mendoza',
  'Navarro',
  'Pascual',
  'Ramos',
  'Rivera',
  'Salazar',
  'Soriano',
  'Tolentino',
  'Torres',
  'Valdez',
  'Villanueva',
];
/**
 * Used in order rather than drawn. Eight names match the eight businesses requested below, so each
 * appears once; a ninth business would start again at the first name, told apart by the number in
 * its username.
 */
const BUSINESS_NAMES = [
  'Malinis Cleaning Co.',
  'Kuryente Pro Electrical',
  'Tubero Express Plumbing',
  'Sariwa Aircon Services',
  'Pintura Plus Painting',
  'Hardin Landscaping',
  'Ligtas Pest Control',
  'Bilis Movers',
];
/** Cities with their provinces, spread over Luzon, the Visayas and Mindanao. */
export const DEMO_CITIES: [string, string][] = [
  ['Quezon City', METRO_MANILA_PROVINCE_NAME],
  ['Makati City', METRO_MANILA_PROVINCE_NAME],
  ['Pasig City', METRO_MANILA_PROVINCE_NAME],
  ['Taguig City', METRO_MANILA_PROVINCE_NAME],
  ['Manila City', METRO_MANILA_PROVINCE_NAME],
  ['Mandaluyong City', METRO_MANILA_PROVINCE_NAME],
  ['Parañaque City', METRO_MANILA_PROVINCE_NAME],
  ['Antipolo City', 'Rizal'],
  ['Bacoor City', 'Cavite'],
  ['Calamba City', 'Laguna'],
  ['Santa Rosa City', 'Laguna'],
  ['Angeles City', 'Pampanga'],
  ['Baguio City', 'Benguet'],
  ['Batangas City', 'Batangas'],
  ['Cebu City', 'Cebu'],
  ['Mandaue City', 'Cebu'],
  ['Iloilo City', 'Iloilo'],
  ['Bacolod City', 'Negros Occidental'],
  ['Davao City', 'Davao del Sur'],
  ['Cagayan De Oro City', 'Misamis Oriental'],
  ['General Santos City', 'South Cotabato'],
  ['Tacloban City', 'Leyte'],
];

/** Address columns of a user living in a city (a barangay picked by `rng`). */
export function addressOf(cityName: string, provinceName: string, rng: Random): Partial<UserRow> {
  // The province settles which city is meant when names repeat; the name alone is the second try.
  // If both fail, the address is just the two given names, without codes and without using up a
  // random number.
  const city = findCityByName(cityName, provinceName) ?? findCityByName(cityName);
  if (!city) return { city: cityName, province: provinceName, location: `${cityName}, ${provinceName}` };
  const region = findRegion(city.regionCode);
  // Metro Manila cities take the fixed province name and an empty province code instead of a
  // province lookup. Elsewhere, the caller's province name fills in when no province is found.
  const ncr = city.regionCode === METRO_MANILA_REGION;
  const province = !ncr && city.provinceCode ? findProvince(city.provinceCode) : null;
  const barangays = barangaysOfCity(city.code) ?? [];
  const barangay = barangays.length ? rng.pick(barangays) : null;
  const provinceText = ncr ? METRO_MANILA_PROVINCE_NAME : (province?.name ?? provinceName);
  // Missing parts become empty strings, and location leaves them out, so a city without a barangay
  // reads "Cebu City, Cebu" with no stray comma.
  return {
    region: region?.name ?? '',
    region_code: city.regionCode,
    province: provinceText,
    province_code: ncr ? '' : (province?.code ?? ''),
    city: city.name,
    city_code: city.code,
    barangay: barangay?.name ?? '',
    barangay_code: barangay?.code ?? '',
    location: [barangay?.name, city.name, provinceText].filter(Boolean).join(', '),
  };
}

function mobileNumber(rng: Random): string {
  // Gives eleven digits: 09, a two-digit pick and seven padded digits. Picking 17 and drawing 42
  // yields 09170000042.
  return `09${rng.pick(['17', '18', '19', '27', '28', '39', '56', '61', '77', '95'])}${String(rng.int(0, 9999999)).padStart(7, '0')}`;
}

function avatarFor(ctx: SiteContext, variant: number, rng: Random, firstName: string): string {
  // The id comes from the seeded generator, so a repeated run gives a picture the same id. It uses
  // 24 draws, which later values depend on.
  const id = Array.from({ length: 24 }, () => rng.int(0, 15).toString(16)).join('');
  const picture = drawAvatar(variant, AVATAR_SIZE, hairOf(firstName));
  return storeUpload(ctx.settings.dataDir, 'avatars', picture, 'png', { type: 'image/png', id }).url;
}

/**
 * The three single rows are the demo logins; they are not repeated in the lists.
 */
export interface SeededPeople {
  customer: UserRow;
  freelancer: UserRow;
  business: UserRow;
  customers: UserRow[];
  freelancers: UserRow[];
  businesses: UserRow[];
}

export async function seedIdentity(ctx: SiteContext): Promise<SeededPeople> {
  const rng = seededRandom(20260101);
  // One hash for every demo account: they share the demo password, and hashing is slow on purpose.
  const passwordHash = await hashPassword(ctx.settings.demoPassword);
  // The first account dates from 6 January 2025, 01:00 UTC, and each later one follows 37 hours
  // after. The 47th falls on 17 March 2025, 23:00 UTC.
  const base = Date.UTC(2025, 0, 6, 1, 0, 0);
  let n = 0;
  // Every call advances the shared counter, so call it exactly once per account.
  const created = () => phTime(new Date(base + n++ * 37 * 60 * 60 * 1000));

  // The slow hash is awaited before this point because the transaction callback is synchronous.
  const insert = ctx.db.transaction(() => {
    // Fields are evaluated top to bottom, so genid, avatar and address draw in that order; moving
    // them changes the generated data.
    const demo = DEMO_LOGINS.map((d, i) =>
      createUser(ctx.db, {
        username: d.username,
        email: d.email,
        password_hash: passwordHash,
        type: d.type,
        first_name: d.first_name,
        surname: d.surname,
        display_name: d.display_name,
        contact_number: d.contact_number,
        genid: `u_${rng.id(12)}`,
        avatar: avatarFor(ctx, i * 7 + 1, rng, d.first_name),
        created_at: created(),
        ...addressOf(d.city, d.province, rng),
      }),
    );
    const people = (type: UserType, count: number): UserRow[] =>
      Array.from({ length: count }, (_, i) => {
        // A step of five over 22 cities visits them all before repeating, so the 20 customers live
        // in 20 different cities. Customers start at Quezon City, freelancers and businesses at
        // Taguig City.
        const [cityName, provinceName] =
          DEMO_CITIES[(i * 5 + (type === 'seeker' ? 0 : 3)) % DEMO_CITIES.length];
        const business = type === 'business';
        const first = business ? BUSINESS_NAMES[i % BUSINESS_NAMES.length] : rng.pick(FIRST_NAMES);
        const surname = business ? '' : rng.pick(SURNAMES);
        const display = business ? first : `${first} ${surname}`;
        const handle = (
          business ? first.replace(/[^a-z]+/gi, '') : `${first}${surname.replace(/\s+/g, '')}`
        ).toLowerCase();
        // The number keeps usernames distinct within one group even when names repeat: Joy Dela
        // Cruz at index 4 becomes joydelacruz5.
        const username = `${handle}${i + 1}`;
        return createUser(ctx.db, {
          username,
          email: `${username}@velunto.test`,
          password_hash: passwordHash,
          type,
          first_name: first,
          surname,
          display_name: display,
          contact_number: mobileNumber(rng),
          genid: `u_${rng.id(12)}`,
          avatar: avatarFor(ctx, rng.int(0, 200), rng, first),
          created_at: created(),
          ...addressOf(cityName, provinceName, rng),
        });
      });
    // Customers, freelancers and businesses are created in this order from the same generator and
    // date counter, so changing a count alters the groups after it.
    return {
      customer: demo[0],
      freelancer: demo[1],
      business: demo[2],
      customers: people('seeker', 20),
      freelancers: people('freelancer', 16),
      businesses: people('business', 8),
    };
  });
  return insert();
}
