/** Demo catalogue: the service categories (with their home-tile icons) and the city centres. */
import type { SiteContext } from '../context';
import { insertCategory, insertPlace } from '../db/categories';
import { foldPlace } from '../market/geo';

/**
 * One record feeds two uses. seedCatalog stores only the name, icon and keywords, and takes the
 * sort number from the record's place in the array. The art number and the services list never
 * reach insertCategory, so code that needs them has to read CATEGORY_SEEDS itself, and changing
 * either one alters no category row.
 */
export interface CategorySeed {
  /**
   * Part of the Aircon Services name is also written by hand, URL-encoded, in a blog article link
   * (categories?keyword=Aircon%20Services in content.ts). The compiler doesn't connect the two, so
   * renaming that category means editing the link as well.
   */
  name: string;
  /** Material Design Icons name. */
  icon: string;
  /**
   * One string with commas between the entries and no space after them. An entry may itself hold
   * spaces, such as "washing machine" or "tables and chairs", so the list can only be taken apart
   * at the commas. Some entries are stems ending in an asterisk, such as "plumb*", while others
   * are whole words, which is why singular and plural are sometimes both listed ("pipe,pipes").
   * The string is stored unchanged.
   */
  keywords: string;
  /** Picture motif of the category (see market/art). */
  art: number;
  /** Services a provider of this category lists. */
  services: string[];
}

/**
 * Array order matters, because the index becomes the stored sort value: Wellness & Lessons gets 0
 * and Computer & Tech Help gets 14. Inserting an entry in the middle shifts the sort of all later
 * ones. The art numbers are independent of this order: Plumbing is at index 6 but has art 2. They
 * run from 0 to 14 with no repeats, so a reordered entry must keep its own art number and a new
 * one needs a number not yet used.
 */
export const CATEGORY_SEEDS: CategorySeed[] = [
  {
    name: 'Wellness & Lessons',
    icon: 'school',
    art: 7,
    keywords: 'tutor*,lesson*,reviewer,fitness,yoga,massage,piano,guitar,swimming,coach,math,english,reading',
    services: [
      'Home tutoring',
      'Piano lessons',
      'Personal training',
      'Yoga sessions',
      'Reading and phonics',
      'Home service massage',
    ],
  },
  {
    name: 'Events & Creative',
    icon: 'party-popper',
    art: 6,
    keywords:
      'event*,party,photograph*,photographer,video*,birthday,wedding,debut,host,emcee,dj,decor*,balloon*,catering,christening',
    services: [
      'Event photography',
      'Party host / emcee',
      'Balloon and party styling',
      'Video coverage',
      'Mobile sound system',
      'Event catering',
    ],
  },
  {
    name: 'Retail & Storefronts',
    icon: 'storefront',
    art: 9,
    keywords: 'store,sari-sari,products,bake*,cake,cakes,food,pasabuy,grocery,groceries,signage,tarpaulin',
    services: [
      'Custom cakes',
      'Pasabuy and grocery runs',
      'Sari-sari store supplies',
      'Packed meals',
      'Printing and signage',
    ],
  },
  {
    name: 'Repairs & Maintenance',
    icon: 'tools',
    art: 0,
    keywords: 'repair*,fix,broken,maintenance,appliance*,paint*,repaint*,roof,tiles,weld*,washing machine',
    services: [
      'General home repairs',
      'Appliance repair',
      'House painting',
      'Roof leak repair',
      'Tile setting',
      'Welding works',
    ],
  },
  {
    name: 'Rentals',
    icon: 'car',
    art: 10,
    keywords: 'rent,rental*,van,tables and chairs,videoke,tent,car rental,lights and sound',
    services: [
      'Van rental with driver',
      'Tables and chairs',
      'Videoke rental',
      'Tent rental',
      'Party lights and sound',
    ],
  },
  {
    name: 'Cleaning',
    icon: 'broom',
    art: 1,
    keywords: 'clean*,laundry,linis,sofa,mattress,mattresses,carpet,disinfect*',
    services: [
      'General house cleaning',
      'Deep cleaning',
      'Sofa and mattress cleaning',
      'Move-out cleaning',
      'Laundry and ironing',
      'Post-construction cleaning',
    ],
  },
  {
    name: 'Plumbing',
    icon: 'pipe-wrench',
    art: 2,
    keywords: 'plumb*,faucet,pipe,pipes,toilet,drain,clog*,leak*,water heater,sink,septic,shower',
    services: [
      'Leak repair',
      'Clogged drain and toilet',
      'Faucet and sink installation',
      'Water heater installation',
      'Pipe replacement',
    ],
  },
  {
    name: 'Electrical',
    icon: 'flash',
    art: 3,
    keywords: 'electric*,wiring,rewire,outlet,outlets,breaker,light fixture,ceiling fan,socket,generator',
    services: [
      'House wiring',
      'Outlet and switch repair',
      'Ceiling fan and light installation',
      'Breaker panel upgrade',
      'Electrical inspection',
    ],
  },
  {
    name: 'Aircon Services',
    icon: 'air-conditioner',
    art: 4,
    keywords: 'aircon*,air con,split-type,window-type,freon,ac unit',
    services: [
      'Aircon cleaning',
      'Freon recharge',
      'Split-type installation',
      'Aircon repair',
      'Preventive maintenance',
    ],
  },
  {
    name: 'Moving & Hauling',
    icon: 'truck',
    art: 5,
    keywords: 'move,moving,movers,lipat,haul*,truck,boxes,furniture delivery',
    services: ['House moving', 'Junk hauling', 'Furniture delivery', 'Office relocation', 'Packing help'],
  },
  {
    name: 'Beauty & Personal Care',
    icon: 'face-woman-shimmer',
    art: 8,
    keywords: 'hair,haircut,makeup,make-up,nail,nails,salon,barber,lashes,spa,manicure,pedicure',
    services: [
      'Home service haircut',
      'Bridal makeup',
      'Manicure and pedicure',
      'Hair color and rebond',
      'Lash extensions',
    ],
  },
  {
    name: 'Gardening & Landscaping',
    icon: 'flower',
    art: 11,
    keywords: 'garden*,lawn,grass,plant,plants,tree,trees,landscap*,pruning,hedge*',
    services: ['Lawn mowing', 'Garden design', 'Tree trimming', 'Plant care', 'Landscape maintenance'],
  },
  {
    name: 'Carpentry & Furniture',
    icon: 'hammer',
    art: 12,
    keywords: 'carpent*,cabinet,cabinets,wood*,furniture,door,shelf,shelves,closet,assembl*,bed frame',
    services: [
      'Custom cabinets',
      'Furniture assembly',
      'Door repair and install',
      'Shelves and closets',
      'Wood refinishing',
    ],
  },
  {
    name: 'Pet Care',
    icon: 'paw',
    art: 13,
    keywords: 'pet,pets,dog,dogs,cat,cats,groom*,shih tzu*,pet sitting,pet sitter',
    services: ['Pet grooming', 'Dog walking', 'Pet sitting', 'Pet taxi', 'Basic training'],
  },
  {
    name: 'Computer & Tech Help',
    icon: 'laptop',
    art: 14,
    keywords: 'computer*,laptop*,wifi,wi-fi,printer,cctv,internet,router,software,website,mesh',
    services: [
      'Laptop repair',
      'Wi-Fi and router setup',
      'CCTV installation',
      'Printer repair',
      'Website setup',
      'Phone screen replacement',
    ],
  },
];

/**
 * A city centre as seedCatalog writes it to the places, plus one field that stays in memory: group
 * is not passed to insertPlace. Code that wants to know which cities belong together must
 * therefore look in CITY_SEEDS, since the stored row does not tell it.
 */
export interface CitySeed {
  /** Name as the national place list writes it. */
  name: string;
  /**
   * For the cities of the capital region this holds "Metro Manila", so the field is never empty
   * even where the area is not a province in the strict sense.
   */
  province: string;
  /**
   * The full label including the part in parentheses, spelled identically for cities of the same
   * region. Keep it identical when adding a city, because a plain text comparison would treat a
   * variant spelling as another region.
   */
  region: string;
  /**
   * Decimal degrees, positive to the north. The seeds range from 6.1164 (General Santos) to
   * 16.4023 (Baguio). Latitude and longitude are both plain numbers, so the compiler cannot notice
   * if they are swapped; a value above 100 here is the sign of it.
   */
  lat: number;
  /**
   * Decimal degrees, positive to the east, from 118.7353 (Puerto Princesa) to 125.5406 (Butuan) in
   * the present list.
   */
  lng: number;
  /** Group of nearby cities (service areas are chosen within a group). */
  group: string;
}

/**
 * Shared by the thirteen capital region entries below, so that their province text cannot differ
 * by a typing slip.
 */
const MM = 'Metro Manila';
/**
 * Region label that goes with MM; the two are used together in each of those entries.
 */
const NCR = 'National Capital Region (NCR)';

/**
 * Groups follow neither province nor region strictly: Dumaguete is in Region VII like Cebu City,
 * yet is grouped with Iloilo and Bacolod of Region VI under "panay", and Butuan shares "cdo" with
 * Cagayan De Oro. The groups "leyte", "zambo" and "palawan" have a single city each, so code that
 * picks several cities from a group must cope with getting just one. A group is a free string, so
 * a misspelt one compiles and quietly forms a new group.
 */
export const CITY_SEEDS: CitySeed[] = [
  { name: 'Quezon City', province: MM, region: NCR, lat: 14.676, lng: 121.0437, group: 'mm' },
  { name: 'Manila City', province: MM, region: NCR, lat: 14.5995, lng: 120.9842, group: 'mm' },
  { name: 'Makati City', province: MM, region: NCR, lat: 14.5547, lng: 121.0244, group: 'mm' },
  { name: 'Taguig City', province: MM, region: NCR, lat: 14.5176, lng: 121.0509, group: 'mm' },
  { name: 'Pasig City', province: MM, region: NCR, lat: 14.5764, lng: 121.0851, group: 'mm' },
  { name: 'Mandaluyong City', province: MM, region: NCR, lat: 14.5794, lng: 121.0359, group: 'mm' },
  { name: 'Marikina City', province: MM, region: NCR, lat: 14.6507, lng: 121.1029, group: 'mm' },
  { name: 'Parañaque City', province: MM, region: NCR, lat: 14.4793, lng: 121.0198, group: 'mm' },
  { name: 'Las Piñas City', province: MM, region: NCR, lat: 14.4445, lng: 120.9939, group: 'mm' },
  { name: 'Muntinlupa City', province: MM, region: NCR, lat: 14.4081, lng: 121.0415, group: 'mm' },
  { name: 'Caloocan City', province: MM, region: NCR, lat: 14.6507, lng: 120.9676, group: 'mm' },
  { name: 'Pasay City', province: MM, region: NCR, lat: 14.5378, lng: 121.0014, group: 'mm' },
  { name: 'San Juan City', province: MM, region: NCR, lat: 14.6019, lng: 121.0355, group: 'mm' },
  {
    name: 'Antipolo City',
    province: 'Rizal',
    region: 'Region IV-A (CALABARZON)',
    lat: 14.586,
    lng: 121.1761,
    group: 'south',
  },
  {
    name: 'Bacoor City',
    province: 'Cavite',
    region: 'Region IV-A (CALABARZON)',
    lat: 14.4624,
    lng: 120.9645,
    group: 'south',
  },
  {
    name: 'Dasmariñas City',
    province: 'Cavite',
    region: 'Region IV-A (CALABARZON)',
    lat: 14.3294,
    lng: 120.9367,
    group: 'south',
  },
  {
    name: 'Calamba City',
    province: 'Laguna',
    region: 'Region IV-A (CALABARZON)',
    lat: 14.2117,
    lng: 121.1653,
    group: 'south',
  },
  {
    name: 'Santa Rosa City',
    province: 'Laguna',
    region: 'Region IV-A (CALABARZON)',
    lat: 14.3122,
    lng: 121.1114,
    group: 'south',
  },
  {
    name: 'Batangas City',
    province: 'Batangas',
    region: 'Region IV-A (CALABARZON)',
    lat: 13.7565,
    lng: 121.0583,
    group: 'south',
  },
  {
    name: 'Lipa City',
    province: 'Batangas',
    region: 'Region IV-A (CALABARZON)',
    lat: 13.9411,
    lng: 121.1631,
    group: 'south',
  },
  {
    name: 'Angeles City',
    province: 'Pampanga',
    region: 'Region III (Central Luzon)',
    lat: 15.145,
    lng: 120.5887,
    group: 'north',
  },
  {
    name: 'Malolos City',
    province: 'Bulacan',
    region: 'Region III (Central Luzon)',
    lat: 14.8527,
    lng: 120.816,
    group: 'north',
  },
  {
    name: 'Baguio City',
    province: 'Benguet',
    region: 'Cordillera Administrative Region (CAR)',
    lat: 16.4023,
    lng: 120.596,
    group: 'north',
  },
  {
    name: 'Dagupan City',
    province: 'Pangasinan',
    region: 'Region I (Ilocos Region)',
    lat: 16.0433,
    lng: 120.3333,
    group: 'north',
  },
  {
    name: 'Naga City',
    province: 'Camarines Sur',
    region: 'Region V (Bicol Region)',
    lat: 13.6218,
    lng: 123.1948,
    group: 'bicol',
  },
  {
    name: 'Legazpi City',
    province: 'Albay',
    region: 'Region V (Bicol Region)',
    lat: 13.1391,
    lng: 123.7438,
    group: 'bicol',
  },
  {
    name: 'Cebu City',
    province: 'Cebu',
    region: 'Region VII (Central Visayas)',
    lat: 10.3157,
    lng: 123.8854,
    group: 'cebu',
  },
  {
    name: 'Mandaue City',
    province: 'Cebu',
    region: 'Region VII (Central Visayas)',
    lat: 10.3236,
    lng: 123.9223,
    group: 'cebu',
  },
  {
    name: 'Lapu-Lapu City',
    province: 'Cebu',
    region: 'Region VII (Central Visayas)',
    lat: 10.3103,
    lng: 123.9494,
    group: 'cebu',
  },
  {
    name: 'Tagbilaran City',
    province: 'Bohol',
    region: 'Region VII (Central Visayas)',
    lat: 9.65,
    lng: 123.85,
    group: 'cebu',
  },
  {
    name: 'Iloilo City',
    province: 'Iloilo',
    region: 'Region VI (Western Visayas)',
    lat: 10.7202,
    lng: 122.5621,
    group: 'panay',
  },
  {
    name: 'Bacolod City',
    province: 'Negros Occidental',
    region: 'Region VI (Western Visayas)',
    lat: 10.6765,
    lng: 122.9509,
    group: 'panay',
  },
  {
    name: 'Dumaguete City',
    province: 'Negros Oriental',
    region: 'Region VII (Central Visayas)',
    lat: 9.3068,
    lng: 123.3054,
    group: 'panay',
  },
  {
    name: 'Tacloban City',
    province: 'Leyte',
    region: 'Region VIII (Eastern Visayas)',
    lat: 11.2444,
    lng: 125.0039,
    group: 'leyte',
  },
  {
    name: 'Davao City',
    province: 'Davao del Sur',
    region: 'Region XI (Davao Region)',
    lat: 7.1907,
    lng: 125.4553,
    group: 'davao',
  },
  {
    name: 'Cagayan De Oro City',
    province: 'Misamis Oriental',
    region: 'Region X (Northern Mindanao)',
    lat: 8.4542,
    lng: 124.6319,
    group: 'cdo',
  },
  {
    name: 'General Santos City',
    province: 'South Cotabato',
    region: 'Region XII (SOCCSKSARGEN)',
    lat: 6.1164,
    lng: 125.1716,
    group: 'davao',
  },
  {
    name: 'Zamboanga City',
    province: 'Zamboanga del Sur',
    region: 'Region IX (Zamboanga Peninsula)',
    lat: 6.9214,
    lng: 122.079,
    group: 'zambo',
  },
  {
    name: 'Butuan City',
    province: 'Agusan del Norte',
    region: 'Region XIII (Caraga)',
    lat: 8.9475,
    lng: 125.5406,
    group: 'cdo',
  },
  {
    name: 'Puerto Princesa City',
    province: 'Palawan',
    region: 'MIMAROPA Region',
    lat: 9.7392,
    lng: 118.7353,
    group: 'palawan',
  },
];

/**
 * Writes the categories first and then the places, from the two constant arrays. It does not look
 * for rows that are already there: a second call issues the same inserts again, so the caller
 * decides when the catalogue needs seeding.
 */
export function seedCatalog(ctx: SiteContext): void {
  // transaction() only wraps the function; the empty parentheses at the end of the statement run
  // it. Without them nothing would be inserted and no error would appear. If one insert throws,
  // the categories and places written before it are rolled back too, so no half-filled catalogue
  // remains.
  ctx.db.transaction(() => {
    // The index i is the only source of the sort value, so it stays gapless from 0 upwards. For
    // example, Cleaning is the sixth entry and is stored with sort 5.
    CATEGORY_SEEDS.forEach((c, i) =>
      insertCategory(ctx.db, { name: c.name, icon: c.icon, keywords: c.keywords, sort: i }),
    );
    // The folded form is computed from the name here and not typed into the seeds, so the two
    // cannot drift apart. This matters for names such as Parañaque City or Las Piñas City. Using
    // foldPlace from market/geo also means that a change to its folding rules leaves rows stored
    // earlier with the old form until they are written again.
    for (const c of CITY_SEEDS) {
      insertPlace(ctx.db, {
        name: c.name,
        folded: foldPlace(c.name),
        province: c.province,
        region: c.region,
        lat: c.lat,
        lng: c.lng,
      });
    }
  })();
}
