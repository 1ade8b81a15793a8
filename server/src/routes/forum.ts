/**
 * The community forum: the list (figures, categories, trending, recent discussions), one discussion
 * with its replies (counting one view per session), new discussions and replies by signed-in users.
 * Titles, bodies and replies are kept as the plain text that was typed.
 */
import type { RouteModule } from '../context';
import {
  countForumView,
  findForumPost,
  forumCategories,
  forumCategoryExists,
  forumReplies,
  forumStats,
  insertForumPost,
  insertForumReply,
  listForumPosts,
  trendingForumPosts,
} from '../db/forum';
import { displayNameOf } from '../db/users';
import { refuse } from '../http/replies';
import { getSessionValue, requireUser, sessionKey, setSessionValue } from '../http/session';
import { cleanText, textLength } from '../market/format';
import { fieldsOf, text, wholeNumber } from '../market/request';
import { phTime } from '../time';

/**
 * Lengths are measured with textLength on the cleaned text, not on the raw input. The refusals
 * below spell out 200, 10000 and 5000 in their wording, so a changed maximum needs its message
 * changed as well.
 */
export const FORUM_LIMITS = { titleMin: 3, titleMax: 200, contentMin: 3, contentMax: 10000, replyMax: 5000 };
const LIST_SIZE = 50;
const TRENDING = 5;
const VIEWED_KEY = 'forum_viewed';
/**
 * Caps the list of discussion ids that one session carries.
 */
const VIEWED_KEEP = 200;

/**
 * One read route branches on `action`; the two write routes share an order: signed-in user, then
 * the category or discussion, then the cleaned text and its length, then the insert. Each refusal
 * returns before the insert, so a rejected form stores nothing.
 */
const forum: RouteModule = (app, { db, settings }) => {
  // Reading a discussion writes (its view count): bounded per address.
  const limited = settings.rateLimit ? { config: { rateLimit: { max: 300, timeWindow: '1 minute' } } } : {};
  app.get('/mobile-api/forum.php', limited, async (req, reply) => {
    const q = fieldsOf(req.query);
    const action = text(q, 'action') || 'list';
    if (action === 'list') {
      // A missing or blank category means the same as "all" and leaves categoryId null.
      const categoryText = text(q, 'category').trim() || 'all';
      let categoryId: number | null = null;
      if (categoryText !== 'all') {
        categoryId = wholeNumber(categoryText);
        // Text that gives no whole number is refused before the lookup, with the same answer as an
        // unknown category.
        if (categoryId === null || !forumCategoryExists(db, categoryId)) {
          return refuse(reply, 400, 'This forum category could not be found.');
        }
      }
      // The cut to 100 comes after cleaning, so what cleanText removes does not use up the
      // allowance.
      const search = cleanText(text(q, 'q')).slice(0, 100);
      return {
        ok: true,
        posts: listForumPosts(db, { categoryId, q: search, limit: LIST_SIZE }).map((p) => ({
          id: p.id,
          title: p.title,
          content: p.content,
          author: p.author_name,
          date: p.created_at,
          category: p.category,
          replies: p.replies,
          views: p.views,
        })),
        categories: forumCategories(db),
        stats: forumStats(db),
        trending: trendingForumPosts(db, TRENDING),
      };
    }
    if (action === 'post') {
      const id = wholeNumber(text(q, 'post_id'));
      // An unusable id skips the query and ends in the same 404 as a discussion that does not
      // exist.
      const post = id === null ? null : findForumPost(db, id);
      if (!post) return refuse(reply, 404, 'This discussion could not be found.');
      const viewed = getSessionValue<number[]>(req, VIEWED_KEY);
      // The session value may be absent or of another shape; the empty array keeps `includes` and
      // the spread below working.
      const seen = Array.isArray(viewed) ? viewed : [];
      // Only a visitor who already has a session counts a view: a view never opens a session.
      if (sessionKey(req) !== null && !seen.includes(post.id)) {
        countForumView(db, post.id);
        // The row was read before the count was written, so the copy is raised by hand to include
        // this visit in the reply.
        post.views += 1;
        // Keeps the newest 200 ids. When the 201st discussion is opened the oldest id drops out,
        // and opening that one again counts another view.
        setSessionValue(req, VIEWED_KEY, [...seen, post.id].slice(-VIEWED_KEEP));
      }
      return {
        ok: true,
        post: {
          id: post.id,
          author: post.author_name,
          date: post.created_at,
          category: post.category,
          title: post.title,
          content: post.content,
          views: post.views,
        },
        replies: forumReplies(db, post.id).map((r) => ({
          id: r.id,
          author: r.author_name,
          date: r.created_at,
          message: r.message,
        })),
      };
    }
    return refuse(reply, 400, 'Unknown forum request.');
  });

  // The author is always the signed-in user; a name sent with the form is not taken on trust.
  app.post('/insertfolder/insert-forum-post.php', async (req, reply) => {
    const user = requireUser(req, reply);
    // Without a user the handler stops here, handing back the same reply object that requireUser
    // was given.
    if (!user) return reply;
    const f = fieldsOf(req.body);
    const categoryId = wholeNumber(text(f, 'category_id'));
    if (categoryId === null || !forumCategoryExists(db, categoryId)) {
      return refuse(reply, 422, 'Please choose a category.', { field: 'category_id' });
    }
    // Runs of whitespace, line breaks included, become one space before the length is checked, so
    // a title is a single line. The content does not get this step.
    const title = cleanText(text(f, 'title')).replace(/\s+/g, ' ');
    const content = cleanText(text(f, 'content'));
    // Both minimums are tested together, and `field` names the title first when both texts are too
    // short.
    if (textLength(title) < FORUM_LIMITS.titleMin || textLength(content) < FORUM_LIMITS.contentMin) {
      return refuse(reply, 422, 'Please write a title and your message.', {
        field: textLength(title) < 3 ? 'title' : 'content',
      });
    }
    if (textLength(title) > FORUM_LIMITS.titleMax) {
      return refuse(reply, 422, 'The title can be at most 200 characters.', { field: 'title' });
    }
    if (textLength(content) > FORUM_LIMITS.contentMax) {
      return refuse(reply, 422, 'The message can be at most 10000 characters.', { field: 'content' });
    }
    // The display name is passed along with the user id, as it stands at the time of posting.
    const id = insertForumPost(db, {
      categoryId,
      userId: user.id,
      authorName: displayNameOf(user),
      title,
      content,
      createdAt: phTime(),
    });
    return { ok: true, message: 'Your forum post has been published.', id };
  });

  app.post('/insertfolder/insert-forum-reply.php', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    const f = fieldsOf(req.body);
    const postId = wholeNumber(text(f, 'post_id'));
    // The discussion must exist before a reply is stored. This lookup does not touch the view
    // count, which changes only in the "post" action above.
    if (postId === null || !findForumPost(db, postId))
      return refuse(reply, 404, 'This discussion could not be found.');
    const message = cleanText(text(f, 'message'));
    // Replies have no minimum beyond not being empty after cleaning, so a short "ok" passes.
    if (!message) return refuse(reply, 422, 'Please write your reply.', { field: 'message' });
    if (textLength(message) > FORUM_LIMITS.replyMax) {
      return refuse(reply, 422, 'Your reply can be at most 5000 characters.', { field: 'message' });
    }
    const id = insertForumReply(db, {
      postId,
      userId: user.id,
      authorName: displayNameOf(user),
      message,
      createdAt: phTime(),
    });
    return { ok: true, message: 'Your reply was posted.', id };
  });
};

forum.access = {
  'GET /mobile-api/forum.php': 'public',
  'POST /insertfolder/insert-forum-post.php': 'user',
  'POST /insertfolder/insert-forum-reply.php': 'user',
};

export default forum;
