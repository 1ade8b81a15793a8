/** Thin requests for the site's data: tasks, categories, home feed, providers, blog, notices, chats. */
import {
  ApiError,
  get,
  isRecord,
  post,
  textOf as text,
  tokens,
  upload,
  type ApiReply,
  type UploadFile,
} from './client';
import { providerLinkPairs, QueryEscapeError } from './queryPairs';

/** One task as the browse endpoint sends it; passed on unchanged. */
export type TaskItem = {
  id: string;
  title: string;
  details: string;
  /** Pesos; null is an open budget. */
  budget: number | null;
  location: string;
  /** Shorter place label for the card; empty means show `location`. */
  place: string;
  km: number | null;
  posted: string;
  date: string;
  photos: string[];
  categories: { id: string; name: string }[];
  owner: { name: string; type: string; avatar: string };
  applied: boolean;
  own: boolean;
  chat_url: string;
  profile_url: string;
};

export type Category = { id: string; name: string; icon: string };

export type NoticeItem = {
  id: string;
  message: string;
  url: string;
  /** "read" for a read notice; anything else is unread. */
  status: string;
  date: string;
};

export type BrowseQuery = {
  q?: string;
  loc?: string;
  sort?: string;
  page?: number | string;
  /** A task token: asks for that one task. */
  task?: string;
  /** One category id. */
  cat?: string;
};

export type TaskPage = { total: unknown; page: unknown; pages: unknown; items: TaskItem[] };

export type ProviderPage<T = ApiReply> = { total: number; page: number; pages: number; items: T[] };

export type HomeFeed = {
  providers: ApiReply[];
  blogs: (ApiReply & { cover: string | null; categoryId: string })[];
  blogCategories: ApiReply[];
};

export type BlogArticle = { title: string; content: string };

export type NoticeList = { unread: number; items: NoticeItem[] };

export const APPLICATION_SENT = 'Your application was sent.';
export const BAD_PROFILE_LINK = 'This profile link is not valid.';

const TOKEN_HEADER = 'X-VL-Request-Token';

function list(value: unknown): ApiReply[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function recordOf(value: unknown): ApiReply {
  return isRecord(value) ? value : {};
}

/** Browse tasks by keyword, place, category, sort order and page, or one task by its token. */
export async function browseTasks(query: BrowseQuery = {}): Promise<TaskPage> {
  const { api } = await tokens();
  const reply = await get(
    'fetchfolder/browse-tasks.php',
    [
      ['q', query.q],
      ['loc', query.loc],
      ['sort', query.sort],
      ['page', query.page],
      ['task', query.task],
      ...(query.cat ? [['cat[]', query.cat] as const] : []),
    ],
    { [TOKEN_HEADER]: api },
  ).then(recordOf);
  return {
    total: reply.total,
    page: reply.page,
    pages: reply.pages,
    items: Array.isArray(reply.items) ? (reply.items as TaskItem[]) : [],
  };
}

/** The token of the task a site link names in its `task` query parameter, or ''. */
export function taskTokenFromUrl(link: string | null | undefined): string {
  const match = /[?&]task=([A-Za-z0-9_-]+)/.exec(link ?? '');
  return match ? match[1] : '';
}

/** The task categories in the site's order; an empty list when they cannot be had. */
export async function categories(): Promise<Category[]> {
  try {
    const reply = recordOf(await get('mobile-api/home.php'));
    return list(recordOf(reply.data).categories).map((item) => ({
      id: text(item.id),
      name: text(item.name),
      icon: text(item.icon),
    }));
  } catch {
    return [];
  }
}

/** The home screen's providers, blog posts and blog categories. */
export async function homeFeed(): Promise<HomeFeed> {
  const data = recordOf(recordOf(await get('mobile-api/home.php')).data);
  return {
    providers: list(data.providers),
    blogs: list(data.blogs).map((blog) => ({
      ...blog,
      cover: text(blog.cover) || text(blog.coverUrl) || null,
      categoryId: text(blog.categoryId),
    })),
    blogCategories: list(data.blogCategories),
  };
}

function countOr(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** Searches the provider directory; the caller's parameters may replace `format` and `include_service_area`. */
export async function searchProviders<T = ApiReply>(
  params: Readonly<Record<string, string | number | null | undefined>> = {},
): Promise<ProviderPage<T>> {
  const { api } = await tokens();
  const reply = await get(
    'fetchfolder/fetch-services.php',
    { format: 'json', include_service_area: '1', ...params },
    { [TOKEN_HEADER]: api },
  ).then(recordOf);
  return {
    total: countOr(reply.total, 0),
    page: countOr(reply.page, 1),
    pages: countOr(reply.pages, 1),
    items: Array.isArray(reply.items) ? (reply.items as T[]) : [],
  };
}

/** The query pairs of a provider link (the whole text when it has no "?"); a later key wins. */
export function linkQueryPairs(link: string): Record<string, string> {
  try {
    return providerLinkPairs(link);
  } catch (error) {
    if (error instanceof QueryEscapeError) throw new ApiError(BAD_PROFILE_LINK, 0, {});
    throw error;
  }
}

/** A provider's public profile, asked for with the query of its site link. */
export async function providerProfile<T = ApiReply>(link: string): Promise<T> {
  return get<T>('mobile-api/provider.php', linkQueryPairs(link));
}

export async function blogArticle(slug: string): Promise<BlogArticle> {
  const reply = recordOf(await get('fetchfolder/home-blog-content.php', { slug }));
  return { title: text(reply.title), content: text(reply.content) };
}

/** Applies to a task with a cover letter and photos; gives the server's confirmation text. */
export async function applyToTask(
  taskId: string,
  coverLetter: string,
  photos: readonly UploadFile[] = [],
): Promise<string> {
  const { apply } = await tokens();
  const reply = await upload(
    'insertfolder/apply-task.php',
    [
      ['csrf_token', apply],
      ['task_id', taskId],
      ['cover_letter', coverLetter.trim()],
    ],
    photos.length ? { 'attachments[]': photos } : {},
  ).then(recordOf);
  return text(reply.message) || APPLICATION_SENT;
}

/** Drops everything before the first letter, digit (any script), " or “ of a notice text. */
export function cleanNoticeMessage(message: string): string {
  return message.replace(/^[^\p{L}\p{N}"\u201C]+/u, '');
}

function toNotice(item: ApiReply): NoticeItem {
  return {
    id: text(item.notification_id),
    message: cleanNoticeMessage(text(item.message)),
    url: text(item.url),
    status: text(item.status),
    date: text(item.datecreated),
  };
}

/** The user's notifications and the unread count. */
export async function notifications(): Promise<NoticeList> {
  const reply = recordOf(await get('fetchfolder/fetch-notifications.php'));
  return { unread: countOr(reply.unread_count, 0), items: list(reply.notifications).map(toNotice) };
}

export function markNoticeRead(id: string): Promise<ApiReply> {
  return post('updatefolder/read-notification.php', { action: 'one', notification_id: id });
}

export function markAllNoticesRead(): Promise<ApiReply> {
  return post('updatefolder/read-notification.php', { action: 'all' });
}

/** The user's chat conversations. */
export async function conversations<T = ApiReply>(): Promise<T[]> {
  const reply = recordOf(await get('api/chat/get-conversations.php'));
  return Array.isArray(reply.data) ? (reply.data as T[]) : [];
}
