/**
 * The community forum's requests: the list (figures, categories, trending topics, recent discussions),
 * one discussion with its replies, a new discussion and a reply. Replies are read into plain records
 * here, so a missing field reads as empty text, zero or an empty list.
 */
import { get, isRecord, post, textOf, type ApiReply } from './client';

const FORUM_API = 'mobile-api/forum.php';
const NEW_POST = 'insertfolder/insert-forum-post.php';
const NEW_REPLY = 'insertfolder/insert-forum-reply.php';

export type ForumItem = {
  id: string;
  title: string;
  content: string;
  author: string;
  /** Philippine local time, "YYYY-MM-DD HH:MM:SS". */
  date: string;
  /** The category's name; empty for none. */
  category: string;
  replies: number;
  views: number;
};

export type ForumCategory = { id: string; name: string; count: number };

export type TrendingTopic = { id: string; title: string };

export type ForumStats = { members: number; posts: number; replies: number };

export type ForumList = {
  posts: ForumItem[];
  categories: ForumCategory[];
  trending: TrendingTopic[];
  /** Null when the reply carries no figures (the screen keeps the ones it shows). */
  stats: ForumStats | null;
};

export type ForumReply = { id: string; author: string; date: string; message: string };

export type ForumDiscussion = {
  post: { author: string; date: string; category: string; title: string; content: string };
  replies: ForumReply[];
};

export const NO_FORUM_STATS: ForumStats = { members: 0, posts: 0, replies: 0 };

/** A reply as a record: JSON that is not one (null, a list, a number) reads as an empty record. */
function recordOf(value: unknown): ApiReply {
  return isRecord(value) ? value : {};
}

function records(value: unknown): ApiReply[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function toItem(row: ApiReply): ForumItem {
  return {
    id: textOf(row.id),
    title: textOf(row.title),
    content: textOf(row.content),
    author: textOf(row.author),
    date: textOf(row.date),
    category: textOf(row.category),
    replies: count(row.replies),
    views: count(row.views),
  };
}

/** The list for a category ("all" or a category id) and a search (sent trimmed, left out when empty). */
export async function forumList(category: string, query: string): Promise<ForumList> {
  const reply = recordOf(await get(FORUM_API, { action: 'list', category, q: query.trim() || undefined }));
  const stats = isRecord(reply.stats)
    ? {
        members: count(reply.stats.members),
        posts: count(reply.stats.posts),
        replies: count(reply.stats.replies),
      }
    : null;
  return {
    posts: records(reply.posts).map(toItem),
    categories: records(reply.categories).map((c) => ({
      id: textOf(c.id),
      name: textOf(c.name),
      count: count(c.count),
    })),
    trending: records(reply.trending).map((t) => ({ id: textOf(t.id), title: textOf(t.title) })),
    stats,
  };
}

/** One discussion with its replies, oldest reply first as the site sends them. */
export async function forumDiscussion(postId: string): Promise<ForumDiscussion> {
  const reply = recordOf(await get(FORUM_API, { action: 'post', post_id: postId }));
  const head = isRecord(reply.post) ? reply.post : {};
  return {
    post: {
      author: textOf(head.author),
      date: textOf(head.date),
      category: textOf(head.category),
      title: textOf(head.title),
      content: textOf(head.content),
    },
    replies: records(reply.replies).map((r) => ({
      id: textOf(r.id),
      author: textOf(r.author),
      date: textOf(r.date),
      message: textOf(r.message),
    })),
  };
}

export type NewForumPost = { categoryId: string; authorName: string; title: string; content: string };

/** Publishes a discussion; gives the site's confirmation text ('' when it sends none). */
export async function publishForumPost(form: NewForumPost): Promise<string> {
  const reply = recordOf(
    await post(NEW_POST, {
      category_id: form.categoryId,
      author_name: form.authorName,
      title: form.title,
      content: form.content,
    }),
  );
  return textOf(reply.message);
}

/** Posts a reply to a discussion. */
export async function replyToForumPost(postId: string, authorName: string, message: string): Promise<void> {
  await post(NEW_REPLY, { post_id: postId, author_name: authorName, message });
}
