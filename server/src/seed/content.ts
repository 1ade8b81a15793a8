/** Demo blog: categories and articles with HTML bodies, pictures drawn by the site and links. */
import type { SiteContext } from '../context';
import { insertBlog, insertBlogCategory } from '../db/content';
import { artPath } from '../market/art';
import { phTime } from '../time';

/**
 * The source form of a blog post. The category name, hue and daysAgo are not stored as they stand:
 * seedContent turns them into a category id, a cover path and a publishing time.
 */
interface Article {
  slug: string;
  title: string;
  /**
   * Must equal an entry of BLOG_CATEGORIES letter for letter. The type is a plain string, so a
   * misspelling compiles and the article is stored with a null category id.
   */
  category: string;
  /**
   * Used only in the name of the cover picture; the figures inside a body carry their own file
   * names and do not follow a change made here.
   */
  hue: number;
  /**
   * Whole days before the moment of seeding, so a fresh database shows recent posts whenever it is
   * created.
   */
  daysAgo: number;
  excerpt: string;
  /**
   * HTML that is stored as written. Links within the site have no leading slash ("create-task",
   * "forum"), so the browser resolves them against the base address of the page that shows the
   * article.
   */
  body: string;
}

/**
 * The caption goes in twice, as the alt attribute and as the visible text, without escaping. It
 * must therefore contain no double quote, which would end the attribute early, and no angle
 * brackets or bare ampersand. As a const it also has to stand above ARTICLES, whose template
 * strings call it while the module loads.
 */
const figure = (file: string, caption: string) =>
  `<figure><img src="${artPath(file)}" alt="${caption}"><figcaption>${caption}</figcaption></figure>`;

/**
 * The position of an article affects its stored data: the index is part of the cover file name and
 * of the publishing time. Moving an entry therefore gives it, and those it passes, another cover
 * path and hour. The list is not in date order, as the seventh article is only 4 days old, so a
 * newest-first view has to sort by publishedAt.
 */
const ARTICLES: Article[] = [
  {
    slug: 'rainy-season-home-checklist',
    title: 'Your rainy season home checklist',
    category: 'Home Tips',
    hue: 200,
    daysAgo: 2,
    excerpt: 'Ten quick checks before the first typhoon of the year.',
    body: `<p>Typhoon season in the Philippines usually starts in June, but the best time to prepare is before the first heavy rain. Here is a short checklist that most households can finish in one weekend.</p>
<h2>Roof, gutters and drains</h2>
<ul><li>Clear leaves from gutters and downspouts.</li><li>Look for rust holes and loose GI sheets on the roof.</li><li>Pour a bucket of water into every floor drain and check that it flows freely.</li></ul>
${figure('work-200-1.svg', 'A clean gutter keeps water away from your walls.')}
<h2>Electrical safety</h2>
<p>Unplug appliances during floods and never touch the breaker panel with wet hands. If outlets spark or your breaker trips often, <a href="create-task">post a task</a> and let a licensed electrician check your wiring.</p>
<h2>Emergency kit</h2>
<p>Keep drinking water, canned food, a flashlight, a power bank and copies of IDs in a waterproof bag. The <a href="https://www.pagasa.dost.gov.ph" rel="noopener">PAGASA website</a> posts the latest weather bulletins.</p>`,
  },
  {
    slug: 'how-to-write-a-task-that-gets-applicants',
    title: 'How to write a task that gets great applicants',
    category: 'Home Tips',
    hue: 140,
    daysAgo: 6,
    excerpt: 'Clear titles, honest budgets and a photo or two make all the difference.',
    body: `<p>Providers on Velunto see dozens of tasks every day. The ones that get quick, good applications have three things in common.</p>
<ol><li><strong>A specific title.</strong> "Fix a leaking kitchen faucet" beats "Plumber needed".</li><li><strong>Useful details.</strong> Say when you need it, how big the job is, and whether materials are provided.</li><li><strong>A fair budget.</strong> An open budget is fine, but a realistic figure attracts serious applicants.</li></ol>
${figure('task-2-3.svg', 'A photo of the problem helps providers quote accurately.')}
<p>Add up to two photos. A picture of the leak, the broken part or the room to be cleaned saves a lot of back-and-forth in chat.</p>
<p>Ready? <a href="create-task">Post your task now</a> or <a href="categories">find a provider</a> directly.</p>`,
  },
  {
    slug: 'growing-your-small-business-online',
    title: 'Five ways to grow your small service business online',
    category: 'Business Tips',
    hue: 30,
    daysAgo: 9,
    excerpt: 'A complete profile, fast replies and happy customers who leave reviews.',
    body: `<p>Whether you run a one-person aircon service or a cleaning company with a team, customers pick providers they can trust. Your Velunto profile is your storefront.</p>
<h2>1. Complete your profile</h2><p>Add a clear logo, describe your services and list every city you serve.</p>
<h2>2. Show your work</h2><p>Before-and-after photos are the most convincing thing a customer can see.</p>
${figure('work-30-2.svg', 'Work samples on your profile build trust.')}
<h2>3. Reply fast</h2><p>Customers often hire the first provider who answers clearly. Turn on notifications in the app.</p>
<h2>4. Ask for reviews</h2><p>After each job, politely ask your customer to rate you.</p>
<h2>5. Go Pro</h2><p>See our <a href="upgrades">subscription plans</a> for more visibility in search.</p>`,
  },
  {
    slug: 'pricing-your-services-fairly',
    title: 'Pricing your services fairly (and profitably)',
    category: 'Business Tips',
    hue: 50,
    daysAgo: 15,
    excerpt: 'Count your time, travel, tools and materials before you quote.',
    body: `<p>Many new providers underprice their work and burn out. A simple formula helps: <em>labour + materials + travel + a margin for the unexpected</em>.</p>
<table><thead><tr><th>Item</th><th>Example</th></tr></thead><tbody><tr><td>Labour (3 hours)</td><td>₱900</td></tr><tr><td>Materials</td><td>₱450</td></tr><tr><td>Travel</td><td>₱150</td></tr><tr><td>Margin (10%)</td><td>₱150</td></tr></tbody></table>
<p>Always give your quote in writing through chat, so both sides know what was agreed.</p>`,
  },
  {
    slug: 'bayanihan-spirit-in-barangay-santo-nino',
    title: 'The bayanihan spirit lives on in Barangay Santo Niño',
    category: 'Community Stories',
    hue: 110,
    daysAgo: 21,
    excerpt: 'How neighbours and local providers rebuilt a daycare centre in two weekends.',
    body: `<p>When floodwater damaged the daycare centre of Barangay Santo Niño, parents did not wait. Within days, carpenters, electricians and painters from the area offered their time through the forum.</p>
${figure('blog-110-3.svg', 'Volunteers repainting the daycare centre.')}
<blockquote>"We only asked for help with the paint. By Saturday we had twenty people and a sound system," laughs Aling Rosa, the centre's head teacher.</blockquote>
<p>Have a story like this? Share it in the <a href="forum">community forum</a>.</p>`,
  },
  {
    slug: 'meet-the-providers-cebu',
    title: 'Meet the providers: three Cebu entrepreneurs',
    category: 'Community Stories',
    hue: 180,
    daysAgo: 33,
    excerpt: 'A cleaner, a baker and a tech repairman on building their own business.',
    body: `<p>We sat down with three providers from Cebu City and Mandaue who turned side gigs into full-time work.</p>
<h3>Cleaning with a system</h3><p>Starting with one client in Lahug, Joy now leads a team of five cleaners.</p>
<h3>Cakes that sell themselves</h3><p>Ramon's custom cakes went from family parties to corporate orders.</p>
${figure('task-9-1.svg', 'Custom cakes made to order.')}
<h3>Fixing what others throw away</h3><p>Nico repairs laptops and phones and teaches basic tech skills to seniors on weekends.</p>`,
  },
  {
    slug: 'staying-safe-when-hiring-help',
    title: 'Staying safe when you hire help at home',
    category: 'Safety',
    hue: 260,
    daysAgo: 4,
    excerpt: 'Keep conversations on Velunto, never pay in advance, and check reviews.',
    body: `<p>Most providers are honest hardworking people, but a few simple habits keep you safe.</p>
<ul><li>Keep your conversation in the Velunto chat, so there is a record.</li><li><strong>Never</strong> send money or one-time PINs before the work is done.</li><li>Check the provider's reviews and verification badge.</li><li>Have someone else at home for the first visit.</li></ul>
<p>Every task is checked before it goes live. If something feels wrong, use the <em>Report</em> button on a provider's profile.</p>`,
  },
  {
    slug: 'aircon-care-for-the-summer',
    title: 'Aircon care for the hot season',
    category: 'Home Tips',
    hue: 190,
    daysAgo: 45,
    excerpt: 'Clean filters every two weeks and book a general cleaning twice a year.',
    body: `<p>April and May push every aircon to its limit. A well-kept unit cools faster and uses less electricity.</p>
${figure('task-4-2.svg', 'Split-type units need general cleaning twice a year.')}
<p>Wash the filters every two weeks with mild soap, keep the outdoor unit in the shade and book a <a href="categories?keyword=Aircon%20Services">general cleaning</a> before summer.</p>`,
  },
];

/**
 * The position is passed on as the third argument of insertBlogCategory: Home Tips gets 0 and
 * Safety gets 3. Appending a name leaves the numbers of the others as they are.
 */
export const BLOG_CATEGORIES = ['Home Tips', 'Business Tips', 'Community Stories', 'Safety'];

/**
 * Does not check for existing posts, so each call issues all the inserts again with times counted
 * from that call.
 */
export function seedContent(ctx: SiteContext): void {
  const { db } = ctx;
  // Categories and articles succeed or fail together, so an error in a later article leaves no
  // empty categories behind. The trailing call at the end is what runs the wrapped function.
  db.transaction(() => {
    // The categories have to be inserted before the articles, because the ids returned here are
    // what the articles refer to. The map goes from name to id, so an article can name its
    // category in plain text.
    const ids = new Map(BLOG_CATEGORIES.map((name, i) => [name, insertBlogCategory(db, name, i)]));
    ARTICLES.forEach((a, i) => {
      // The index is taken off in hours on top of the days, which keeps two articles with the same
      // daysAgo an hour or more apart. For the safety article, at index 6 with daysAgo 4 and hue
      // 260, that gives 4 * 86,400,000 + 6 * 3,600,000 = 367,200,000 ms, or 4 days and 6 hours
      // ago, and the cover blog-260-6.svg.
      insertBlog(db, {
        slug: a.slug,
        title: a.title,
        categoryId: ids.get(a.category) ?? null,
        cover: artPath(`blog-${a.hue}-${i}.svg`),
        excerpt: a.excerpt,
        content: a.body,
        publishedAt: phTime(new Date(Date.now() - a.daysAgo * 86400000 - i * 3600000)),
      });
    });
  })();
}
