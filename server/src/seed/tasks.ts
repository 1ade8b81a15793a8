/**
 * Demo tasks: a few hundred tasks across the country's cities, with photos, budgets and applications,
 * and a fixed story for the demo logins: Maria's posted tasks in every status with applicants (Jose and
 * Bayanihan among them), Jose's applications in every status, and the notices those events sent.
 */
import { createHash } from 'node:crypto';
import type { SiteContext } from '../context';
import { categoriesForText, listCategories, type CategoryRow } from '../db/categories';
import {
  addApplicationFile,
  declineOtherApplicants,
  insertApplication,
  setApplicationStatus,
} from '../db/applications';
import { insertNotification } from '../db/notifications';
import { categoryIdsByProvider, saveApplicationRating } from '../db/providers';
import { addTaskCategory, addTaskPhoto, assignTask, insertTask, setTaskStatus } from '../db/tasks';
import { displayNameOf, findUserByUsername, listUsersByType, type UserRow } from '../db/users';
import { artPath } from '../market/art';
import { applicationPageLink, applicationUpdateLink } from '../market/links';
import { phTime } from '../time';
import { CATEGORY_SEEDS, CITY_SEEDS, type CitySeed } from './catalog';
import { seededRandom, type Random } from './random';

/**
 * The category must match a name in the categories table exactly, because addTask looks it up by
 * that name. The titles are alternatives that all fit the same details, and budget holds the
 * lowest and highest amount.
 */
interface Template {
  category: string;
  titles: string[];
  details: string;
  budget: [number, number];
}

/**
 * Positional shorthand for a Template, with the arguments in the order of the interface.
 */
const T = (category: string, titles: string[], details: string, budget: [number, number]): Template => ({
  category,
  titles,
  details,
  budget,
});

/**
 * Order matters twice: template() picks by position within a category, and the loop in seedTasks
 * steps through all 40 entries by index. Inserting an entry in the middle changes which tasks are
 * made.
 */
export const TASK_TEMPLATES: Template[] = [
  T(
    'Plumbing',
    ['Fix a leaking kitchen faucet', 'Kitchen sink is leaking underneath'],
    'The faucet keeps dripping even when fully closed and there is water under the sink cabinet. Please bring a replacement cartridge if possible.',
    [500, 1500],
  ),
  T(
    'Plumbing',
    ['Unclog bathroom drain', 'Toilet keeps clogging'],
    'Water drains very slowly in our bathroom and the toilet clogs every few days. Looking for someone with a drain snake.',
    [600, 2000],
  ),
  T(
    'Plumbing',
    ['Install an electric water heater'],
    'We already bought a 3.5 kW single-point water heater. Need installation in the shower area including the plumbing connections.',
    [1500, 3500],
  ),
  T(
    'Electrical',
    ['Install a ceiling fan', 'Replace old ceiling fan with new one'],
    'Need a ceiling fan installed in the bedroom. There is an existing light fixture point. Fan is already here.',
    [800, 1800],
  ),
  T(
    'Electrical',
    ['Outlets not working in the living room'],
    'Two outlets stopped working after a brownout. Breaker looks fine. Please check the wiring and replace if needed.',
    [700, 2000],
  ),
  T(
    'Electrical',
    ['Rewire an old house extension'],
    'Our 20-year-old extension needs new wiring, six outlets and four light points. Please quote for labour and materials.',
    [8000, 20000],
  ),
  T(
    'Aircon Services',
    ['Aircon cleaning for split-type units', 'General cleaning of 2 aircon units'],
    'Two 1.5 HP split-type units need general cleaning. They are on the second floor, reachable from inside.',
    [1200, 3000],
  ),
  T(
    'Aircon Services',
    ['Window-type aircon not cooling'],
    'Our window-type aircon runs but the air is not cold anymore. Might need freon or repair.',
    [800, 2500],
  ),
  T(
    'Cleaning',
    ['Deep clean a 2-bedroom condo', 'Move-in cleaning for a condo unit'],
    'Unit is 45 sqm with two bedrooms and one bathroom. Need kitchen degreasing, bathroom scrubbing and floor cleaning.',
    [2500, 5000],
  ),
  T(
    'Cleaning',
    ['Sofa and mattress cleaning'],
    'One L-shaped fabric sofa and two queen mattresses need shampoo cleaning and drying. Weekend preferred.',
    [1500, 3500],
  ),
  T(
    'Cleaning',
    ['Weekly house cleaning helper'],
    'Looking for a reliable helper for general cleaning once a week, around four hours each visit.',
    [600, 1200],
  ),
  T(
    'Moving & Hauling',
    ['Help moving to a new apartment', 'Small truck for moving'],
    'Moving a studio unit: a bed, a cabinet, a ref and about 15 boxes. Same city, second floor with stairs.',
    [2500, 6000],
  ),
  T(
    'Moving & Hauling',
    ['Haul away old furniture'],
    'Old sofa, a broken cabinet and some renovation debris need to be hauled away and disposed of properly.',
    [1000, 3000],
  ),
  T(
    'Events & Creative',
    ['Photographer for a birthday party', 'Event photographer needed'],
    'Kids birthday party, about 3 hours in the afternoon. Need edited photos delivered within a week.',
    [3000, 8000],
  ),
  T(
    'Events & Creative',
    ['Host / emcee for a debut'],
    'Looking for a lively host for an 18th birthday celebration with around 80 guests, including the program and games.',
    [4000, 10000],
  ),
  T(
    'Events & Creative',
    ['Balloon and backdrop styling'],
    'Need balloon garland and a simple backdrop for a christening reception at home. Pastel colours.',
    [2500, 6000],
  ),
  T(
    'Wellness & Lessons',
    ['Math tutor for Grade 5', 'English reading tutor for my daughter'],
    'Looking for a patient tutor twice a week, 1.5 hours per session, after school around 4 PM. Home service preferred.',
    [300, 600],
  ),
  T(
    'Wellness & Lessons',
    ['Beginner piano lessons'],
    'Adult beginner wants to learn piano basics. We have a keyboard at home. Weekly lessons.',
    [500, 1000],
  ),
  T(
    'Wellness & Lessons',
    ['Personal fitness coach'],
    'Looking for a coach for three morning sessions a week at our village park or clubhouse.',
    [500, 1200],
  ),
  T(
    'Repairs & Maintenance',
    ['Repaint the front gate and grills', 'Repaint bedroom walls'],
    'The paint is peeling and there is some rust. Need scraping, primer and two coats. We will buy the paint.',
    [1500, 4000],
  ),
  T(
    'Repairs & Maintenance',
    ['Washing machine repair'],
    'Top-load washing machine does not spin anymore. Makes a humming sound. Please check and repair.',
    [700, 2000],
  ),
  T(
    'Repairs & Maintenance',
    ['Fix roof leak before rainy season'],
    'Water drips in one corner of the ceiling when it rains hard. Need the roof checked and sealed.',
    [2000, 6000],
  ),
  T(
    'Rentals',
    ['Rent a van with driver for a family trip', 'Van rental for an outing'],
    'Need a 12-seater van with driver for a day trip, leaving early morning and back by evening.',
    [4000, 8000],
  ),
  T(
    'Rentals',
    ['Tables and chairs for a party'],
    'Need 6 round tables and 50 chairs with covers for a house party this weekend, delivered and picked up.',
    [2000, 4500],
  ),
  T(
    'Rentals',
    ['Videoke rental for the weekend'],
    'Looking for a videoke machine with two microphones, Friday evening to Sunday.',
    [1000, 2000],
  ),
  T(
    'Retail & Storefronts',
    ['Custom cake for a christening'],
    'Two-tier cake with a simple design, good for 40 people. Delivery on Sunday morning.',
    [2000, 4000],
  ),
  T(
    'Retail & Storefronts',
    ['Pasabuy groceries every Saturday'],
    'Need someone to do our weekly grocery run from the nearest supermarket and deliver, list sent the night before.',
    [300, 600],
  ),
  T(
    'Retail & Storefronts',
    ['Signage for a small sari-sari store'],
    'Need a simple tarpaulin signage, 3 x 6 ft, with our store name and installation.',
    [800, 2000],
  ),
  T(
    'Beauty & Personal Care',
    ['Home service haircut for the family', 'Home service haircut'],
    'Haircut for four people (two adults, two kids) at home on a weekend morning.',
    [600, 1500],
  ),
  T(
    'Beauty & Personal Care',
    ['Makeup artist for a wedding'],
    'Bride and two bridesmaids, early call time. Airbrush preferred. Please share your portfolio.',
    [5000, 12000],
  ),
  T(
    'Gardening & Landscaping',
    ['Mow the lawn and trim the hedges', 'Garden clean-up'],
    'Front and back yard, about 120 sqm of grass plus hedges along the fence. Please bring your own mower.',
    [800, 2000],
  ),
  T(
    'Gardening & Landscaping',
    ['Trim a mango tree near the roof'],
    'The branches of our mango tree touch the roof and the power line side. Need safe trimming and clean-up.',
    [1500, 4000],
  ),
  T(
    'Carpentry & Furniture',
    ['Assemble flat-pack furniture', 'Assemble a wardrobe and a bed frame'],
    'Two pieces of flat-pack furniture need assembly. All parts and instructions are here.',
    [800, 2000],
  ),
  T(
    'Carpentry & Furniture',
    ['Build kitchen cabinets'],
    'Need upper and lower kitchen cabinets for a 2.5 m wall, marine plywood with laminate finish. Please quote.',
    [15000, 35000],
  ),
  T(
    'Carpentry & Furniture',
    ['Fix a sagging wooden door'],
    'Bedroom door scrapes the floor and will not close properly. Hinges may need replacing.',
    [500, 1200],
  ),
  T(
    'Pet Care',
    ['Dog grooming at home', 'Pet grooming for two shih tzus'],
    'Two small dogs need bath, haircut and nail trim. Home service please.',
    [800, 1800],
  ),
  T(
    'Pet Care',
    ['Pet sitter while we travel'],
    'Need someone to feed and walk our dog twice a day for five days while we are out of town.',
    [1500, 3500],
  ),
  T(
    'Computer & Tech Help',
    ['Set up Wi-Fi mesh at home', 'Fix slow Wi-Fi upstairs'],
    'Internet is strong downstairs but weak in the bedrooms. Need mesh or extender setup and configuration.',
    [800, 2500],
  ),
  T(
    'Computer & Tech Help',
    ['Install CCTV cameras'],
    'Four outdoor CCTV cameras with a recorder and phone viewing. Please quote for a complete set and installation.',
    [8000, 18000],
  ),
  T(
    'Computer & Tech Help',
    ['Laptop running very slow'],
    'Five-year-old laptop takes forever to start. Need cleaning, upgrade advice and maybe an SSD install.',
    [800, 3000],
  ),
];

/**
 * Used for applications that bring no letter of their own; each pick costs one draw from the
 * shared random source.
 */
const COVER_LETTERS = [
  'Good day po! I have done this kind of work many times and can come over this week. I bring my own tools and give a clear quote before starting.',
  'Hello! I am available on your preferred schedule and live nearby. I have good reviews on similar jobs and I clean up after working.',
  'Hi, I would love to help with this. I can send photos of past work on chat, and I can start as early as tomorrow morning.',
  'Magandang araw! Experienced ako dito, at kaya kong tapusin within the day. Pwede po tayong mag-usap sa chat for details.',
  'Our team handles jobs like this every week. We can send two people, finish quickly and issue an official receipt.',
];

/**
 * Derived from the key alone, so a task keeps its link on every run. Two tasks with the same key
 * would get the same token, so keys must be unique. The base64url form uses only characters that
 * can stand in a URL unescaped.
 */
function taskToken(seed: string): string {
  return `t${createHash('sha256').update(seed).digest('base64url').slice(0, 12)}`;
}

/**
 * Works like taskToken, but keeps 16 hex digits of the hash. Keys must be unique among
 * applications for the same reason.
 */
function appId(seed: string): string {
  return `a_${createHash('sha256').update(seed).digest('hex').slice(0, 16)}`;
}

/**
 * Each call reads the clock anew, so the ages in the stories below count back from the moment of
 * seeding.
 */
function ago(hours: number): string {
  return phTime(new Date(Date.now() - hours * 3600 * 1000));
}

/**
 * Ignores upper and lower case but nothing else, so accents and the word "City" must match the
 * catalogue. An unknown name gives the first city.
 */
function cityOf(name: string): CitySeed {
  return CITY_SEEDS.find((c) => c.name.toLowerCase() === name.toLowerCase()) ?? CITY_SEEDS[0];
}

/**
 * What addTask and addApplication share. There is one random source for both and for the main
 * loop, so a draw in any of them shifts the values that follow in the others.
 */
interface Ctx {
  ctx: SiteContext;
  rng: Random;
  categories: CategoryRow[];
}

/**
 * Everything about a task that its caller decides; coordinates, categories and pictures are worked
 * out in addTask.
 */
interface TaskSpec {
  /**
   * Gives the token, and its length also takes part in choosing the photos.
   */
  key: string;
  owner: UserRow;
  template: Template;
  title: string;
  city: CitySeed;
  /**
   * Null means that no budget is stated.
   */
  budget: number | null;
  status: string;
  hoursAgo: number;
  photos: number;
}

/**
 * Inserts the task row first, because categories and photos attach to its id, and returns that id
 * for applications and later status changes. Takes exactly two random draws, for latitude and
 * longitude.
 */
function addTask(c: Ctx, s: TaskSpec): number {
  const { db } = c.ctx;
  const category = c.categories.find((x) => x.name === s.template.category) as CategoryRow;
  // A category without a catalogue entry uses art number 0.
  const art = CATEGORY_SEEDS.find((x) => x.name === category.name)?.art ?? 0;
  // The point lies within 0.025 degrees of the city's on each axis, so tasks in one city spread
  // over the map. Only tasks in review carry a reason.
  const id = insertTask(db, {
    token: taskToken(s.key),
    ownerId: s.owner.id,
    title: s.title,
    details: s.template.details,
    location: `${s.city.name}, ${s.city.province}`,
    place: s.city.name,
    lat: s.city.lat + (c.rng.next() - 0.5) * 0.05,
    lng: s.city.lng + (c.rng.next() - 0.5) * 0.05,
    budget: s.budget,
    status: s.status,
    reviewReason: s.status === 'review' ? 'links or contact details' : '',
    createdAt: ago(s.hoursAgo),
  });
  addTaskCategory(db, id, category.id);
  // Adds up to two categories suggested by the title and details after the template's own. Nothing
  // here removes the template's category from the suggestions.
  for (const extra of categoriesForText(db, `${s.title} ${s.template.details}`).slice(0, 2))
    addTaskCategory(db, id, extra.id);
  // Derived from the key and age, not from a draw. "maria-faucet" has 12 letters and is 6 hours
  // old, so its pictures are 84 + 6 = 90, giving 0, then 93, giving 3. The step of 3 keeps the
  // pictures of one task different.
  for (let i = 0; i < s.photos; i += 1)
    addTaskPhoto(db, id, artPath(`task-${art}-${(s.key.length * 7 + i * 3 + s.hoursAgo) % 10}.svg`), i);
  return id;
}

/**
 * Describes where an application ends up; addApplication plays through the steps that lead there.
 */
interface AppSpec {
  key: string;
  taskId: number;
  taskTitle: string;
  owner: UserRow;
  provider: UserRow;
  /**
   * The final status. The row is inserted as submitted and then moved on.
   */
  status: 'submitted' | 'under_review' | 'accepted' | 'rejected';
  hoursAgo: number;
  /**
   * Left out means no attachments.
   */
  files?: number;
  /**
   * Left out means a random cover letter, which takes a draw.
   */
  letter?: string;
  /** Stars the owner gave (accepted only). */
  rating?: number;
  /**
   * Stored only together with a rating.
   */
  review?: string;
  /** Whether the notices of this application have been read. */
  read?: boolean;
}

/**
 * Replays one application from start to finish: submission with files, notice to the owner,
 * decision with notice to the provider, and rating. The task must already exist, and an accepted
 * application also changes the task and its other applicants.
 */
function addApplication(c: Ctx, s: AppSpec): number {
  const { db } = c.ctx;
  const genid = appId(s.key);
  // Starts as submitted even when a decision follows, so that the decision gets its own, later
  // time. Giving an application a fixed letter saves a draw and so changes the random values after
  // it.
  const id = insertApplication(db, {
    genid,
    taskId: s.taskId,
    providerId: s.provider.id,
    coverLetter: s.letter ?? c.rng.pick(COVER_LETTERS),
    status: 'submitted',
    createdAt: ago(s.hoursAgo),
  });
  // Pictures differ by provider and number: provider id 10 gives hue 370 % 360 = 10, then 39 for
  // the second file.
  for (let i = 0; i < (s.files ?? 0); i += 1) {
    addApplicationFile(
      db,
      id,
      {
        url: artPath(`work-${(s.provider.id * 37 + i * 29) % 360}-${i}.svg`),
        name: `previous-work-${i + 1}.svg`,
        kind: 'Image',
      },
      i,
    );
  }
  // Notices older than three days count as read unless the caller says otherwise. The ?? keeps an
  // explicit false, which || would lose.
  const read = s.read ?? s.hoursAgo > 72;
  insertNotification(db, {
    userId: s.owner.id,
    type: 'application',
    message: `${displayNameOf(s.provider)} applied to your task “${s.taskTitle}”.`,
    url: applicationPageLink(genid),
    applicationId: id,
    createdAt: ago(s.hoursAgo),
    status: read ? 'read' : 'unread',
  });
  if (s.status !== 'submitted') {
    // The decision falls five hours after the application: 46 hours ago becomes 41. The lower
    // bound of 0 keeps it out of the future when the application is newer than that.
    const decidedHoursAgo = Math.max(0, s.hoursAgo - 5);
    const now = ago(decidedHoursAgo);
    setApplicationStatus(db, id, s.status, now);
    if (s.status === 'accepted') {
      // The task goes to this provider before the other applicants are declined. Declining can
      // reach only applications already stored, so a rival that should be turned down has to be
      // added before the accepted one.
      assignTask(db, s.taskId, s.provider.id, now);
      declineOtherApplicants(db, s.taskId, id, now);
    }
    // Has no entry for submitted, which the test above keeps out.
    const words: Record<string, string> = {
      under_review: `The customer is reviewing your application for “${s.taskTitle}”.`,
      accepted: `Your application for “${s.taskTitle}” was accepted. Message the customer to agree on the details.`,
      rejected: `Your application for “${s.taskTitle}” was not selected this time.`,
    };
    // The default read state is measured from the decision, not the application. Bayanihan's
    // application of 74 hours ago was decided 69 hours ago, so Maria's notice is read while
    // Bayanihan's is still unread.
    insertNotification(db, {
      userId: s.provider.id,
      type: 'decision',
      message: words[s.status],
      url: applicationUpdateLink(genid),
      applicationId: id,
      createdAt: now,
      status: (s.read ?? decidedHoursAgo > 72) ? 'read' : 'unread',
    });
  }
  // Dated 30 hours after the application, which is 25 hours after the decision unless the bound at
  // the present moment cuts it short.
  if (s.rating) {
    saveApplicationRating(db, {
      providerId: s.provider.id,
      reviewerId: s.owner.id,
      reviewerName: displayNameOf(s.owner),
      reviewerAvatar: s.owner.avatar,
      applicationId: id,
      rating: s.rating,
      review: s.review ?? '',
      createdAt: ago(Math.max(0, s.hoursAgo - 30)),
    });
  }
  return id;
}

/**
 * Returns the template at that position within its category: index 1 of Moving & Hauling is the
 * hauling job. An index past the end gives undefined despite the return type, so callers must stay
 * within the list.
 */
function template(category: string, index = 0): Template {
  return TASK_TEMPLATES.filter((t) => t.category === category)[index];
}

/**
 * Needs the accounts, categories and provider categories to be stored already, because applicants
 * are matched to tasks through them. Writes the scripted stories first and the random board
 * afterwards, all from one random sequence, so a change in a story also changes the board.
 */
export function seedTasks(ctx: SiteContext): void {
  const { db } = ctx;
  const c: Ctx = { ctx, rng: seededRandom(20260303), categories: listCategories(db) };
  // The same object as c.rng, not a second source.
  const rng = c.rng;
  const maria = findUserByUsername(db, 'maria') as UserRow;
  const jose = findUserByUsername(db, 'jose') as UserRow;
  const bayanihan = findUserByUsername(db, 'bayanihan') as UserRow;
  // Maria is left out so that the random loop never makes tasks in her name and her list holds
  // only the scripted ones.
  const customers = listUsersByType(db, 'seeker').filter((u) => u.id !== maria.id);
  const providers = [...listUsersByType(db, 'freelancer'), ...listUsersByType(db, 'business')];
  // Random applicants come from this list, so Jose and Bayanihan apply only where the code names
  // them. The stories below pick by fixed positions up to 8, so the list must have at least nine
  // entries.
  const others = providers.filter((p) => p.id !== jose.id && p.id !== bayanihan.id);
  // Maps a provider's id to the ids of its categories; providers without an entry count as having
  // none.
  const provCats = categoryIdsByProvider(db);
  const qc = cityOf('Quezon City');

  db.transaction(() => {
    // Maria's own tasks, one story per status.
    const mariaTask = (
      key: string,
      category: string,
      title: string,
      budget: number | null,
      status: string,
      hoursAgo: number,
      photos: number,
      idx = 0,
    ) =>
      addTask(c, {
        key: `maria-${key}`,
        owner: maria,
        template: template(category, idx),
        title,
        city: qc,
        budget,
        status,
        hoursAgo,
        photos,
      });
    const faucet = mariaTask('faucet', 'Plumbing', 'Fix a leaking kitchen faucet', 800, 'active', 6, 2);
    // Three hours old, so the task, posted six hours ago, comes before it. Story ages must run
    // downwards from task to application to later status.
    addApplication(c, {
      key: 'faucet-jose',
      taskId: faucet,
      taskTitle: 'Fix a leaking kitchen faucet',
      owner: maria,
      provider: jose,
      status: 'submitted',
      hoursAgo: 3,
      files: 2,
      read: false,
      letter:
        'Hi Maria! I am a plumber based in Makati and I fix faucets like this almost every day. I can bring a replacement cartridge and finish within an hour. Available tomorrow morning.',
    });
    // At five hours old, the decision lands on the present moment, so Bayanihan's review notice is
    // among the newest.
    addApplication(c, {
      key: 'faucet-bayanihan',
      taskId: faucet,
      taskTitle: 'Fix a leaking kitchen faucet',
      owner: maria,
      provider: bayanihan,
      status: 'under_review',
      hoursAgo: 5,
      files: 1,
      read: false,
    });
    const condo = mariaTask(
      'condo',
      'Cleaning',
      'Deep clean a 2-bedroom condo before move-in',
      3500,
      'taken',
      80,
      2,
    );
    // Added before Bayanihan's application on purpose: the acceptance that follows declines the
    // other applicants it finds stored.
    addApplication(c, {
      key: 'condo-other',
      taskId: condo,
      taskTitle: 'Deep clean a 2-bedroom condo before move-in',
      owner: maria,
      provider: others[0],
      status: 'submitted',
      hoursAgo: 76,
    });
    addApplication(c, {
      key: 'condo-bayanihan',
      taskId: condo,
      taskTitle: 'Deep clean a 2-bedroom condo before move-in',
      owner: maria,
      provider: bayanihan,
      status: 'accepted',
      hoursAgo: 74,
      files: 3,
    });
    const fan = mariaTask(
      'fan',
      'Electrical',
      'Install a ceiling fan in the master bedroom',
      1200,
      'taken',
      50,
      1,
    );
    addApplication(c, {
      key: 'fan-jose',
      taskId: fan,
      taskTitle: 'Install a ceiling fan in the master bedroom',
      owner: maria,
      provider: jose,
      status: 'accepted',
      hoursAgo: 46,
      files: 1,
    });
    // Set after the acceptance, which is dated 41 hours ago, so that the assignment does not
    // overwrite the later status and the times run in order.
    setTaskStatus(db, fan, 'in_progress', ago(20));
    const aircon = mariaTask(
      'aircon',
      'Aircon Services',
      'Aircon cleaning for three split-type units',
      2400,
      'active',
      30,
      1,
    );
    // A rejection skips the assigning branch in addApplication, so the task can stay open and take
    // the newer application below.
    addApplication(c, {
      key: 'aircon-jose',
      taskId: aircon,
      taskTitle: 'Aircon cleaning for three split-type units',
      owner: maria,
      provider: jose,
      status: 'rejected',
      hoursAgo: 28,
    });
    addApplication(c, {
      key: 'aircon-other',
      taskId: aircon,
      taskTitle: 'Aircon cleaning for three split-type units',
      owner: maria,
      provider: others[3],
      status: 'submitted',
      hoursAgo: 10,
      files: 2,
    });
    // The case of a task with no budget, no photos and no applicants.
    mariaTask(
      'tutor',
      'Wellness & Lessons',
      'Math tutor for my Grade 5 son (twice a week)',
      null,
      'active',
      2,
      0,
    );
    const party = mariaTask(
      'party',
      'Events & Creative',
      'Photographer for a 7th birthday party',
      5000,
      'active',
      20,
      2,
    );
    addApplication(c, {
      key: 'party-a',
      taskId: party,
      taskTitle: 'Photographer for a 7th birthday party',
      owner: maria,
      provider: others[5],
      status: 'submitted',
      hoursAgo: 15,
      files: 3,
    });
    addApplication(c, {
      key: 'party-b',
      taskId: party,
      taskTitle: 'Photographer for a 7th birthday party',
      owner: maria,
      provider: others[8],
      status: 'submitted',
      hoursAgo: 12,
      files: 2,
    });
    const gate = mariaTask(
      'gate',
      'Repairs & Maintenance',
      'Repaint the front gate and grills',
      2000,
      'active',
      400,
      2,
    );
    // Assigned 385 hours ago, five after the application; the task is then completed at 300. The
    // rating makes this the scripted story with a review.
    addApplication(c, {
      key: 'gate-jose',
      taskId: gate,
      taskTitle: 'Repaint the front gate and grills',
      owner: maria,
      provider: jose,
      status: 'accepted',
      hoursAgo: 390,
      files: 2,
      rating: 5,
      review: 'Jose did a great job on our gate: neat, quick and fairly priced. Highly recommended!',
    });
    setTaskStatus(db, gate, 'completed', ago(300));
    const haul = mariaTask(
      'haul',
      'Moving & Hauling',
      'Haul away old furniture after renovation',
      1500,
      'active',
      700,
      1,
      1,
    );
    // The remainder keeps the position inside the list when there are fewer than eleven other
    // providers: with nine of them, it picks number 1.
    addApplication(c, {
      key: 'haul-other',
      taskId: haul,
      taskTitle: 'Haul away old furniture after renovation',
      owner: maria,
      provider: others[10 % others.length],
      status: 'rejected',
      hoursAgo: 690,
    });
    // Closed without an accepted applicant, so no provider is ever assigned to it in this story.
    setTaskStatus(db, haul, 'closed', ago(600));
    // Calls addTask directly because mariaTask can only use a template's details unchanged. The
    // text contains an e-mail address, which fits the reason that addTask gives to tasks in
    // review.
    addTask(c, {
      key: 'maria-driver',
      owner: maria,
      template: {
        ...template('Rentals'),
        details:
          'Looking for a part-time driver for weekend family errands. Message me at maria.errands@example.com for the schedule.',
      },
      title: 'Weekend driver for family errands',
      city: qc,
      budget: 1500,
      status: 'review',
      hoursAgo: 1,
      photos: 0,
    });

    // Jose posts a task too (providers hire helpers).
    const helper = addTask(c, {
      key: 'jose-helper',
      owner: jose,
      template: template('Aircon Services'),
      title: 'Need a helper for a big aircon installation job',
      city: cityOf('Makati City'),
      budget: 1500,
      status: 'active',
      hoursAgo: 26,
      photos: 1,
    });
    // Here Jose is the owner, so this notice goes to him as a customer would get it.
    addApplication(c, {
      key: 'helper-a',
      taskId: helper,
      taskTitle: 'Need a helper for a big aircon installation job',
      owner: jose,
      provider: others[2],
      status: 'submitted',
      hoursAgo: 8,
    });

    // Tasks of everyone else, spread over the cities.
    // Most of the board is open; a few tasks have moved on.
    const statuses = [...Array<string>(16).fill('active'), 'taken', 'in_progress', 'completed', 'closed'];
    // Its length counts Jose's applications so far: it limits them to six and selects the status
    // of the next one.
    const joseApplied: string[] = [];
    for (let i = 0; i < 320; i += 1) {
      // Tasks 11, 23, 35 and so on belong to a provider; the others go round the customers in
      // steps of seven with a random shift of up to three.
      const owner = i % 12 === 11 ? rng.pick(others) : customers[(i * 7 + rng.int(0, 3)) % customers.length];
      // Steps by 11 with a shift of 0 to 5: task 3 uses one of templates 33 to 38. As 11 and 40
      // share no factor, the starting points reach every template.
      const tpl = TASK_TEMPLATES[(i * 11 + rng.int(0, 5)) % TASK_TEMPLATES.length];
      const ownCity = CITY_SEEDS.find((x) => x.name.toLowerCase() === owner.city.toLowerCase());
      // The owner's own city has a chance of 60% when the catalogue knows it. Otherwise every
      // third task goes to one of the first 13 catalogue cities, and the rest go anywhere.
      const city =
        ownCity && rng.chance(0.6)
          ? ownCity
          : i % 3 === 0
            ? CITY_SEEDS[rng.int(0, 12)]
            : rng.pick(CITY_SEEDS);
      // Larger jobs are rounded to 500 and smaller ones to 50, so budgets look like sums people
      // would write.
      const step = tpl.budget[1] > 5000 ? 500 : 50;
      // About 12% state no budget. For a range of 500 to 1500, a draw of 0.33 gives 830, which
      // rounds to 850; the template limits are multiples of their step, so rounding stays within
      // them.
      const budget = rng.chance(0.12)
        ? null
        : Math.round((tpl.budget[0] + rng.next() * (tpl.budget[1] - tpl.budget[0])) / step) * step;
      // Tasks 13, 110, 207 and 304 are held for review. The others pick from 20 entries, 16 of
      // them active, so about four in five are open.
      const status = i % 97 === 13 ? 'review' : rng.pick(statuses);
      // Squaring the draw favours recent tasks: 0.5 gives 251 hours, so half the board is at most
      // about ten days old, while the oldest reach 1000 hours.
      const hoursAgo = Math.floor(rng.next() ** 2 * 1000) + 1;
      const title = rng.pick(tpl.titles);
      // Tasks that end up with a provider start as active, because the acceptance and the status
      // call further down move them on. Review and closed are stored directly, as nothing follows
      // for them.
      const id = addTask(c, {
        key: `task-${i}`,
        owner,
        template: tpl,
        title,
        city,
        budget,
        status: status === 'taken' || status === 'in_progress' || status === 'completed' ? 'active' : status,
        hoursAgo,
        photos: rng.chance(0.65) ? rng.int(1, 2) : 0,
      });
      if (status === 'review' || status === 'closed') continue;

      const cat = c.categories.find((x) => x.name === tpl.category) as CategoryRow;
      // Applicants should offer the task's category, and owners who are providers themselves must
      // not apply to their own task.
      const fitting = others.filter((p) => p.id !== owner.id && (provCats.get(p.id) ?? []).includes(cat.id));
      // With fewer than two fitting providers, anyone may apply. The owner is filtered again
      // because this wider list still contains them.
      const pool = (fitting.length >= 2 ? fitting : others).filter((p) => p.id !== owner.id);
      const decided = status === 'taken' || status === 'in_progress' || status === 'completed';
      // A decided task needs at least one applicant to accept; an open one has a 45% chance of one
      // to four.
      const count = decided ? rng.int(1, 3) : rng.chance(0.45) ? rng.int(1, 4) : 0;
      const chosen = new Set<UserRow>();
      // The Set ignores a provider picked twice, so the loop goes on until enough different ones
      // are found. Limiting the count to the pool's size is what lets it end.
      while (chosen.size < Math.min(count, pool.length)) chosen.add(rng.pick(pool));
      const list = [...chosen];
      // Jose applies to some repair, plumbing and electrical jobs in Metro Manila.
      const joseFits =
        ['Repairs & Maintenance', 'Plumbing', 'Electrical'].includes(tpl.category) &&
        city.group === 'mm' &&
        owner.id !== jose.id;
      // Stops at six because the status list below has six entries, and leaves out tasks older
      // than 400 hours.
      const withJose = joseFits && joseApplied.length < 6 && hoursAgo < 400;
      // On a decided task the first applicant is the accepted one, and only a completed task can
      // bring a rating, in 60% of cases. Applications follow the task by 1 to 12 hours but are at
      // least one hour old.
      list.forEach((p, k) => {
        addApplication(c, {
          key: `task-${i}-app-${k}`,
          taskId: id,
          taskTitle: title,
          owner,
          provider: p,
          status: decided && k === 0 ? 'accepted' : rng.chance(0.2) ? 'under_review' : 'submitted',
          hoursAgo: Math.max(1, hoursAgo - rng.int(1, 12)),
          files: rng.int(0, 2),
          rating: decided && k === 0 && status === 'completed' && rng.chance(0.6) ? rng.int(4, 5) : undefined,
        });
      });
      if (withJose) {
        // Read before the push, so it runs from 0 to 5 and gives each of Jose's applications its
        // own status.
        const n = joseApplied.length;
        const joseStatus = (
          ['submitted', 'under_review', 'submitted', 'accepted', 'rejected', 'under_review'] as const
        )[n];
        // Jose must not be accepted on a task already given to someone else, nor join a decided
        // one that has applicants. When he is skipped the count stays, so the same status waits
        // for the next fitting task.
        if (!(decided && joseStatus === 'accepted') && !(decided && list.length)) {
          // Comes after the other applicants, so when his status is accepted they are already
          // stored and can be declined. His first three applications have unread notices and the
          // last three read ones.
          addApplication(c, {
            key: `task-${i}-jose`,
            taskId: id,
            taskTitle: title,
            owner,
            provider: jose,
            status: joseStatus,
            hoursAgo: Math.max(1, hoursAgo - 1),
            files: 1,
            read: n > 2,
          });
          joseApplied.push(title);
        }
      }
      // Runs after the acceptance so that this status is the final one, dated a day after posting
      // or now if the task is newer. Taken has no call here and is left to the assignment.
      if (status === 'in_progress' || status === 'completed')
        setTaskStatus(db, id, status, ago(Math.max(0, hoursAgo - 24)));
    }
  })();
}
