/**
 * The community forum's requests: the list (figures, categories, trending topics, recent discussions),
 * one discussion with its replies, a new discussion and a reply. Replies are read into plain records
 * here, so a missing field reads as empty text, zero or an empty list.
 */
import { get, post } from './client';
import { count, listOf, readReply, record, recordOrNull, text, type Model } from './read';

const FORUM_API = 'mobile-api/forum.php';
const NEW_POST = 'insertfolder/insert-forum-post.php';
const NEW_REPLY = 'insertfolder/insert-forum-reply.php';

const ForumItemReader = record({
  id: text,
  title: text,
  content: text,
  author: text,
  /** Philippine local time, "YYYY-MM-DD HH:MM:SS". */
  date: text,
  /** The category's name; empty for none. */
  category: text,
  replies: count(),
  views: count(),
});
export type ForumItem = Model<typeof ForumItemReader>;

const ForumCategoryReader = record({ id: text, name: text, count: count() });
export type ForumCategory = Model<typeof ForumCategoryReader>;

const TrendingReader = record({ id: text, title: text });
export type TrendingTopic = Model<typeof TrendingReader>;

const StatsReader = recordOrNull({ members: count(), posts: count(), replies: count() });
export type ForumStats = NonNullable<Model<typeof StatsReader>>;

const ForumListReply = record({
  posts: listOf(ForumItemReader),
  categories: listOf(ForumCategoryReader),
  trending: listOf(TrendingReader),
  /** Null when the reply carries no figures (the screen keeps the ones it shows). */
  stats: StatsReader,
});
export type ForumList = Model<typeof ForumListReply>;

const ForumReplyReader = record({ id: text, author: text, date: text, message: text });
export type ForumReply = Model<typeof ForumReplyReader>;

const ForumDiscussionReply = record({
  post: record({ author: text, date: text, category: text, title: text, content: text }),
  replies: listOf(ForumReplyReader),
});
export type ForumDiscussion = Model<typeof ForumDiscussionReply>;

const PublishReply = record({ message: text });

export const NO_FORUM_STATS: ForumStats = { members: 0, posts: 0, replies: 0 };

/** The list for a category ("all" or a category id) and a search (sent trimmed, left out when empty). */
export async function forumList(category: string, query: string): Promise<ForumList> {
  return readReply(
    ForumListReply,
    await get(FORUM_API, { action: 'list', category, q: query.trim() || undefined }),
  );
}

/** One discussion with its replies, oldest reply first as the site sends them. */
export async function forumDiscussion(postId: string): Promise<ForumDiscussion> {
  return readReply(ForumDiscussionReply, await get(FORUM_API, { action: 'post', post_id: postId }));
}

export type NewForumPost = { categoryId: string; authorName: string; title: string; content: string };

/** Publishes a discussion; gives the site's confirmation text ('' when it sends none). */
export async function publishForumPost(form: NewForumPost): Promise<string> {
  const reply = await post(NEW_POST, {
    category_id: form.categoryId,
    author_name: form.authorName,
    title: form.title,
    content: form.content,
  });
  return readReply(PublishReply, reply).message;
}

/** Posts a reply to a discussion. */
export async function replyToForumPost(postId: string, authorName: string, message: string): Promise<void> {
  await post(NEW_REPLY, { post_id: postId, author_name: authorName, message });
}
