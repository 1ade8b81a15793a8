/** Discovery: the home feed, the provider directory and a provider's public profile. */
import type { RouteModule } from '../context';
import { listCategories } from '../db/categories';
import { latestBlogs, listBlogCategories } from '../db/content';
import {
  areasOf,
  completedTaskCount,
  findProviderByGenid,
  providerAreas,
  providerDetail,
  providerPhotos,
  providerReviews,
  providerServices,
  servicesOf,
  topRatedProviders,
  newcomerProviders,
  type AreaRow,
  type ProviderListRow,
  type ProviderSort,
} from '../db/providers';
import { refuse } from '../http/replies';
import { checkToken, TOKEN_EXPIRED_MESSAGE } from '../http/tokens';
import { currentUser } from '../http/session';
import { agoText, cleanText, monthYear } from '../market/format';
import { distanceKm, foldPlace, isPoint, readPoint, roundKm, type Point } from '../market/geo';
import { chatLink, profileLink } from '../market/links';
import { fieldsOf, publicId, text, wholeNumber } from '../market/request';
import { userPoint } from '../market/viewer';
import { phTime } from '../time';

/**
 * Serves three read-only views of providers. The home feed merges a ranked list with recent
 * joiners and adds categories and blog posts. The directory checks its query fields first, has one
 * page of rows fetched through reads.run, then loads services and areas for just those rows and
 * works out each distance. The profile resolves a public id to a provider and gathers the rest by
 * the internal id; replies carry the public genid, not the internal one.
 */
export const PROVIDER_PAGE_SIZE = 10;
/**
 * Also the allow-list for the sort parameter: the casts to ProviderSort below rely on the includes
 * check against it.
 */
const PROVIDER_SORTS: ProviderSort[] = ['newest', 'nearest', 'oldest'];
const HOME_PROVIDERS = 12;
/** The home strip ends with up to this many providers who joined lately and have no reviews yet. */
const HOME_NEWCOMERS = 2;
const NEWCOMER_DAYS = 30;
const HOME_BLOGS = 8;

/**
 * Blank parts are dropped so that no stray comma appears: city "Cebu City" with an empty province
 * gives "Cebu City", and two blanks give an empty string.
 */
function placeOf(p: Pick<ProviderListRow, 'city' | 'province'>): string {
  return [p.city, p.province].filter((s) => s.trim()).join(', ');
}

/** Distance from a point to the provider's own place or the nearest of their service areas. */
function providerKm(p: ProviderListRow, areas: AreaRow[], from: Point | null): number | null {
  if (!from) return null;
  let best: number | null = null;
  const points: Point[] = [];
  if (isPoint(p.lat, p.lng)) points.push({ lat: p.lat as number, lng: p.lng as number });
  for (const a of areas)
    if (isPoint(a.lat, a.lng)) points.push({ lat: a.lat as number, lng: a.lng as number });
  // Keeps the smallest distance: for 8, 3 and 5 km, best goes 8, 3 and stays 3. With no usable
  // point it stays null, which means unknown and must not be read as 0 km.
  for (const pt of points) {
    const d = distanceKm(from, pt);
    if (best === null || d < best) best = d;
  }
  return best;
}

const providers: RouteModule = (app, { db, reads }) => {
  /** Best rated first; newcomers (no rating yet, shown as "New") take the last places. */
  function homeProviders(ranked: ProviderListRow[]): ProviderListRow[] {
    const since = phTime(new Date(Date.now() - NEWCOMER_DAYS * 86_400_000));
    const newcomers = newcomerProviders(db, since, HOME_NEWCOMERS);
    // A newcomer may also be in the ranked list; removing them by id keeps them from showing twice
    // on the strip.
    const rated = ranked.filter((p) => !newcomers.some((n) => n.id === p.id));
    // Two newcomers leave 12 - 2 = 10 ranked places, and none leave all 12. Asking for 12 ranked
    // providers is therefore enough even when both newcomers are taken out of that list.
    return [...rated.slice(0, HOME_PROVIDERS - newcomers.length), ...newcomers];
  }

  app.get('/mobile-api/home.php', async () => {
    const ranked = topRatedProviders(db, HOME_PROVIDERS);
    return {
      ok: true,
      data: {
        categories: listCategories(db).map((c) => ({ id: String(c.id), name: c.name, icon: c.icon })),
        providers: homeProviders(ranked).map((p) => ({
          id: p.genid,
          name: p.name,
          url: profileLink(p.genid),
          logo: p.avatar,
          rating: p.rating,
          category: p.category,
          place: placeOf(p),
          reviews: p.reviews,
        })),
        blogs: latestBlogs(db, HOME_BLOGS).map((b) => ({
          id: b.id,
          slug: b.slug,
          title: b.title,
          category: b.category,
          categoryId: b.category_id === null ? '' : String(b.category_id),
          publishedAt: b.published_at,
          cover: b.cover || null,
          excerpt: b.excerpt,
        })),
        blogCategories: listBlogCategories(db).map((c) => ({ id: String(c.id), name: c.name })),
      },
    };
  });

  app.get('/fetchfolder/fetch-services.php', async (req, reply) => {
    if (!checkToken(req, 'api', req.headers['x-vl-request-token']))
      return refuse(reply, 403, TOKEN_EXPIRED_MESSAGE);
    const q = fieldsOf(req.query);
    if ((text(q, 'format') || 'json') !== 'json')
      return refuse(reply, 400, 'Only the JSON format is served here.');
    const keyword = cleanText(text(q, 'search')).slice(0, 100);
    const location = cleanText(text(q, 'location')).slice(0, 120);
    const sort = text(q, 'sort') || 'newest';
    if (!PROVIDER_SORTS.includes(sort as ProviderSort))
      return refuse(reply, 400, 'Please choose a valid sort order.');
    // A missing or blank page means page 1, while text that wholeNumber rejects is refused. The
    // reply reports the page that the query returns, not the one asked for.
    const pageText = text(q, 'page').trim();
    const wanted = pageText ? wholeNumber(pageText) : 1;
    if (wanted === null) return refuse(reply, 400, 'Please ask for a valid page.');
    const latText = text(q, 'latitude');
    const lngText = text(q, 'longitude');
    const given = readPoint(latText, lngText);
    // Sending either coordinate commits the caller to a readable pair, so a latitude alone is
    // refused instead of being ignored.
    if ((latText || lngText) && !given) return refuse(reply, 400, 'The position could not be read.');

    const categories = listCategories(db);
    const categoryText = text(q, 'category').trim();
    let categoryId: number | null = null;
    if (categoryText && categoryText !== 'all') {
      // The id is tried first and the name only as a fallback, so a caller whose id matches
      // nothing can still be served by category_name. A blank category or "all" skips this block
      // and leaves categoryId null, whatever name was sent.
      const byName = cleanText(text(q, 'category_name')).toLowerCase();
      const found =
        categories.find((c) => String(c.id) === categoryText) ??
        (byName ? categories.find((c) => c.name.toLowerCase() === byName) : undefined);
      if (!found) return refuse(reply, 400, 'This category could not be found.');
      categoryId = found.id;
    }

    // A position in the request wins. The viewer's saved point is looked up only for the nearest
    // sort; with other sorts and no position, from is null and every km in the reply is null.
    const from = given ?? (sort === 'nearest' ? userPoint(db, currentUser(req)) : null);
    const { total, page, pages, rows } = await reads.run('pageProviders', {
      keyword,
      place: foldPlace(location),
      categoryId,
      sort: sort as ProviderSort,
      from,
      page: wanted,
      size: PROVIDER_PAGE_SIZE,
    });
    // Services and areas are fetched once for the whole page and looked up by internal id, which
    // avoids a query per row. A provider without an entry falls back to an empty list.
    const ids = rows.map((p) => p.id);
    const services = servicesOf(db, ids);
    const areas = areasOf(db, ids);
    // The service_areas key is left out entirely unless the parameter is exactly "1"; the areas
    // are loaded either way because the distance needs them.
    const withAreas = text(q, 'include_service_area') === '1';
    const items = rows.map((p) => {
      const d = providerKm(p, areas.get(p.id) ?? [], from);
      return {
        id: p.genid,
        name: p.name,
        profile: profileLink(p.genid),
        logo: p.avatar,
        rating: p.rating,
        reviews: p.reviews,
        km: d === null ? null : roundKm(d),
        category: p.category,
        place: placeOf(p),
        specifics: services.get(p.id) ?? [],
        verified: p.verified === 1,
        ...(withAreas ? { service_areas: (areas.get(p.id) ?? []).map((a) => a.name) } : {}),
      };
    });
    return { ok: true, total, page, pages, items };
  });

  app.get('/mobile-api/provider.php', async (req, reply) => {
    const id = publicId(text(fieldsOf(req.query), 'id'));
    // A malformed id skips the database and ends in the same 404 as an unknown one.
    const p = id ? findProviderByGenid(db, id) : null;
    if (!p) return refuse(reply, 404, 'This provider could not be found.');
    const viewer = currentUser(req);
    const detail = providerDetail(db, p.id);
    const areas = providerAreas(db, p.id);
    // Kept without the barangay because the directions link searches for this shorter text; the
    // displayed place puts the barangay in front. When it is empty, directions is an empty string.
    const place = placeOf(p);
    const now = new Date();
    // For a signed-out visitor the left side is undefined, so own is false and the chat link is
    // included.
    const own = viewer?.id === p.id;
    return {
      ok: true,
      id: p.genid,
      name: p.name,
      logo: p.avatar,
      verified: p.verified === 1,
      place: [p.barangay, place].filter(Boolean).join(', '),
      memberSince: monthYear(p.created_at),
      rating: p.rating,
      reviews: p.reviews,
      completed: completedTaskCount(db, p.id) + detail.completed_offset,
      bio: p.bio,
      category: p.category,
      services: providerServices(db, p.id),
      photos: providerPhotos(db, p.id),
      reviewList: providerReviews(db, p.id).map((r) => ({
        avatar: r.avatar,
        name: r.name,
        rating: r.rating,
        ago: agoText(r.created_at, now),
        review: r.review,
      })),
      areas: areas.map((a) => a.name),
      availability: detail.availability,
      directions: place ? `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(place)}` : '',
      report: `mailto:support@velunto.ph?subject=${encodeURIComponent(`Report provider ${p.genid}`)}`,
      own,
      message: own ? '' : chatLink(p.genid),
    };
  });
};

providers.access = {
  'GET /mobile-api/home.php': 'public',
  'GET /fetchfolder/fetch-services.php': 'token',
  'GET /mobile-api/provider.php': 'public',
};

export default providers;
