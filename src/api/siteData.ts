/** Thin requests for the site's data: tasks, categories, home feed, providers, blog, notices, chats. */
import { pipe, transform } from 'valibot';

import { ApiError, get, post, tokens, upload, type UploadFile, type UploadProgress } from './client';
import { providerLinkPairs, QueryEscapeError } from './queryPairs';
import {
  budget,
  count,
  flag,
  listOf,
  numberOrNull,
  pageOf,
  readReply,
  record,
  tally,
  text,
  texts,
  type Model,
} from './read';

/** One task as the browse endpoint sends it, with a default for each field it leaves out. */
const TaskItemReader = record({
  id: text,
  title: text,
  details: text,
  /** Pesos as sent (a number or numeric text); null is an open budget. */
  budget,
  location: text,
  /** Shorter place label for the card; empty means show `location`. */
  place: text,
  km: numberOrNull,
  posted: text,
  date: text,
  photos: texts,
  categories: listOf(record({ id: text, name: text })),
  owner: record({ name: text, type: text, avatar: text }),
  applied: flag,
  own: flag,
  chat_url: text,
  profile_url: text,
});
export type TaskItem = Model<typeof TaskItemReader>;

const TaskPageReply = pageOf(TaskItemReader);
export type TaskPage = Model<typeof TaskPageReply>;

const CategoryReader = record({ id: text, name: text, icon: text });
export type Category = Model<typeof CategoryReader>;

const NoticeReader = pipe(
  record({ notification_id: text, message: text, url: text, status: text, datecreated: text }),
  transform((item) => ({
    id: item.notification_id,
    message: cleanNoticeMessage(item.message),
    url: item.url,
    /** "read" for a read notice; anything else is unread. */
    status: item.status,
    date: item.datecreated,
  })),
);
export type NoticeItem = Model<typeof NoticeReader>;

const NoticeListReply = pipe(
  record({ unread_count: count(0), notifications: listOf(NoticeReader) }),
  transform((reply) => ({ unread: reply.unread_count, items: reply.notifications })),
);
export type NoticeList = Model<typeof NoticeListReply>;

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

/** One provider of the directory search, as the list draws it. */
const ProviderRowReader = record({
  id: text,
  name: text,
  profile: text,
  logo: text,
  rating: numberOrNull,
  reviews: count(0),
  km: numberOrNull,
  category: text,
  place: text,
  specifics: texts,
});
export type ProviderRow = Model<typeof ProviderRowReader>;

const ProviderPageReply = pageOf(ProviderRowReader);
export type ProviderPage = Model<typeof ProviderPageReply>;

/** The home page's provider cards; `key` tells two cards apart even when the site repeats one. */
const HomeProviderReader = record({
  name: text,
  url: text,
  logo: text,
  rating: numberOrNull,
  category: text,
  place: text,
  reviews: count(0),
});

const HomeArticleReader = pipe(
  record({
    id: text,
    slug: text,
    title: text,
    category: text,
    publishedAt: text,
    cover: text,
    coverUrl: text,
    categoryId: text,
  }),
  transform(({ cover, coverUrl, ...article }) => ({ ...article, cover: cover || coverUrl || null })),
);

const HomeReply = record({
  data: record({
    providers: listOf(HomeProviderReader),
    blogs: listOf(HomeArticleReader),
    blogCategories: listOf(record({ id: text, name: text })),
    categories: listOf(CategoryReader),
  }),
});

export type HomeProvider = Model<typeof HomeProviderReader> & { key: string };
export type HomeArticle = Omit<Model<typeof HomeArticleReader>, 'id'> & { key: string };
export type HomeCategory = { id: string; name: string };
export type HomeFeed = {
  providers: HomeProvider[];
  blogs: HomeArticle[];
  blogCategories: HomeCategory[];
  /** The task categories, in the site's order. */
  categories: Category[];
};

const BlogArticleReply = record({ title: text, content: text });
export type BlogArticle = Model<typeof BlogArticleReply>;

const ReviewReader = record({ avatar: text, name: text, rating: count(0), ago: text, review: text });

/** A provider's public profile; a list the reply leaves out reads as empty. */
const ProviderProfileReply = record({
  name: text,
  logo: text,
  verified: flag,
  place: text,
  memberSince: text,
  rating: numberOrNull,
  reviews: count(0),
  completed: count(0),
  bio: text,
  services: texts,
  photos: texts,
  reviewList: listOf(ReviewReader),
  areas: texts,
  availability: text,
  directions: text,
  report: text,
  own: flag,
  message: text,
});
export type ProviderProfile = Model<typeof ProviderProfileReply>;

const MessageReply = record({ message: text });

export const APPLICATION_SENT = 'Your application was sent.';
export const BAD_PROFILE_LINK = 'This profile link is not valid.';

const TOKEN_HEADER = 'X-VL-Request-Token';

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
  );
  return readReply(TaskPageReply, reply);
}

/** The token of the task a site link names in its `task` query parameter, or ''. */
export function taskTokenFromUrl(link: string | null | undefined): string {
  const match = /[?&]task=([A-Za-z0-9_-]+)/.exec(link ?? '');
  return match ? match[1] : '';
}

/** The task categories in the site's order; an empty list when they cannot be had. */
export async function categories(): Promise<Category[]> {
  try {
    return readReply(HomeReply, await get('mobile-api/home.php')).data.categories;
  } catch {
    return [];
  }
}

/** The home screen's providers, blog posts and blog categories. */
export async function homeFeed(): Promise<HomeFeed> {
  const { data } = readReply(HomeReply, await get('mobile-api/home.php'));
  return {
    providers: data.providers.map((provider, at) => ({
      key: `${at}:${provider.url || provider.name}`,
      ...provider,
    })),
    blogs: data.blogs.map(({ id, ...article }, at) => ({ key: `${at}:${id || article.slug}`, ...article })),
    blogCategories: data.blogCategories,
    categories: data.categories,
  };
}

/** Searches the provider directory; the caller's parameters may replace `format` and `include_service_area`. */
export async function searchProviders(
  params: Readonly<Record<string, string | number | null | undefined>> = {},
): Promise<ProviderPage> {
  const { api } = await tokens();
  const reply = await get(
    'fetchfolder/fetch-services.php',
    { format: 'json', include_service_area: '1', ...params },
    { [TOKEN_HEADER]: api },
  );
  return readReply(ProviderPageReply, reply);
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
export async function providerProfile(link: string): Promise<ProviderProfile> {
  return readReply(ProviderProfileReply, await get('mobile-api/provider.php', linkQueryPairs(link)));
}

export async function blogArticle(slug: string): Promise<BlogArticle> {
  return readReply(BlogArticleReply, await get('fetchfolder/home-blog-content.php', { slug }));
}

/** Applies to a task with a cover letter and photos; gives the server's confirmation text. */
export async function applyToTask(
  taskId: string,
  coverLetter: string,
  photos: readonly UploadFile[] = [],
  onProgress?: UploadProgress,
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
    onProgress,
  );
  return readReply(MessageReply, reply).message || APPLICATION_SENT;
}

/** Drops everything before the first letter, digit (any script), " or “ of a notice text. */
export function cleanNoticeMessage(message: string): string {
  return message.replace(/^[^\p{L}\p{N}"\u201C]+/u, '');
}

/** The user's notifications and the unread count. */
export async function notifications(): Promise<NoticeList> {
  return readReply(NoticeListReply, await get('fetchfolder/fetch-notifications.php'));
}

/** Marks one notification read; the reply carries nothing the app reads. */
export async function markNoticeRead(id: string): Promise<void> {
  await post('updatefolder/read-notification.php', { action: 'one', notification_id: id });
}

/** Marks every notification read; the reply carries nothing the app reads. */
export async function markAllNoticesRead(): Promise<void> {
  await post('updatefolder/read-notification.php', { action: 'all' });
}

/** One row of the conversation list. */
const ConversationReader = record({
  conversation_genid: text,
  name: text,
  avatar: text,
  /** Messages the user has not read; 0 when not given. */
  unread_count: tally,
  last_message_at: text,
  last_message_type: text,
  last_message: text,
});
export type ConversationItem = Model<typeof ConversationReader>;

const ConversationsReply = record({ data: listOf(ConversationReader) });

/** The user's chat conversations in the server's order. */
export async function conversations(): Promise<ConversationItem[]> {
  return readReply(ConversationsReply, await get('api/chat/get-conversations.php')).data;
}
