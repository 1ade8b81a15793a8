/**
 * Demo notifications besides those of applications and decisions (made with the tasks): welcome notes,
 * new tasks near a provider, a forum reply, profile reminders. Their links open app screens or pages.
 */
import type { SiteContext } from '../context';
import { listForumPosts } from '../db/forum';
import { insertNotification } from '../db/notifications';
import { searchOpenTasks } from '../db/tasks';
import { findUserByUsername, type UserRow } from '../db/users';
import { profileLink, taskLink } from '../market/links';
import { phTime } from '../time';

/**
 * Counts back from the clock at the moment of the call, so a larger number is an older notice: 900
 * hours is 37.5 days before the seed runs.
 */
function ago(hours: number): string {
  return phTime(new Date(Date.now() - hours * 3600 * 1000));
}

/**
 * Runs after users, forum posts and tasks are seeded, because it looks all three up. The casts
 * assume the demo accounts exist; their ids are read without a check.
 */
export function seedNotifications(ctx: SiteContext): void {
  const { db } = ctx;
  const maria = findUserByUsername(db, 'maria') as UserRow;
  const jose = findUserByUsername(db, 'jose') as UserRow;
  const bayanihan = findUserByUsername(db, 'bayanihan') as UserRow;
  const add = (user: UserRow, type: string, message: string, url: string, hours: number, read: boolean) =>
    insertNotification(db, {
      userId: user.id,
      type,
      message,
      url,
      applicationId: null,
      createdAt: ago(hours),
      status: read ? 'read' : 'unread',
    });

  // This call only builds a function; the () after the closing bracket is what runs it.
  db.transaction(() => {
    // With no matching post, [0] gives undefined, which the test before the forum notice handles
    // by leaving that notice out.
    const mariaPost = listForumPosts(db, {
      categoryId: null,
      q: 'aircon cleaner in Quezon City',
      limit: 1,
    })[0];
    add(
      maria,
      'welcome',
      '👋 Welcome to Velunto, Maria! Post a task and get offers from trusted local providers.',
      'create-task',
      900,
      true,
    );
    add(
      maria,
      'tip',
      '💡 Tip: add photos to your tasks. Tasks with photos get twice as many applications.',
      'how-it-works',
      500,
      true,
    );
    if (mariaPost)
      add(
        maria,
        'forum',
        `💬 Jose Reyes replied to your discussion “${mariaPost.title}”.`,
        `view-post?id=${mariaPost.id}`,
        9,
        false,
      );
    add(
      maria,
      'account',
      'Keep your contact number up to date so providers can reach you.',
      'seeker-account',
      200,
      true,
    );
    add(
      maria,
      'provider',
      '⭐ New in your area: Bayanihan Home Services now serves Quezon City.',
      profileLink(bayanihan.genid),
      30,
      false,
    );

    // Owners are filtered out before the slice, so Jose still gets up to four tasks when some of
    // the first results are his or Maria's.
    const nearby = searchOpenTasks(db, { q: '', loc: 'Metro Manila', categoryIds: [], viewerId: null })
      .filter((t) => t.owner_id !== jose.id && t.owner_id !== maria.id)
      .slice(0, 4);
    // The four notices are 2, 9, 16 and 23 hours old, and i > 1 marks the last two as read,
    // leaving two unread.
    nearby.forEach((t, i) =>
      add(
        jose,
        'task',
        `🔔 New task near you: “${t.title}” in ${t.place || t.location}.`,
        taskLink(t.token),
        2 + i * 7,
        i > 1,
      ),
    );
    add(
      jose,
      'welcome',
      'Welcome to Velunto, Jose! Complete your provider profile to appear in more searches.',
      'serviceprovider-profile',
      1200,
      true,
    );
    add(jose, 'review', '⭐ Maria Santos rated you 5 stars. Great work!', profileLink(jose.genid), 290, true);
    add(
      jose,
      'plan',
      'Get more customers with Velunto Pro: featured listing and unlimited applications.',
      'upgrades',
      100,
      true,
    );

    // Reuses the first two tasks of Jose's list, dated 4 and 9 hours back and both unread.
    nearby
      .slice(0, 2)
      .forEach((t, i) =>
        add(
          bayanihan,
          'task',
          `🔔 New task near you: “${t.title}” in ${t.place || t.location}.`,
          taskLink(t.token),
          4 + i * 5,
          false,
        ),
      );
    add(
      bayanihan,
      'welcome',
      'Welcome to Velunto, Bayanihan Home Services! Add work photos to your profile.',
      'serviceprovider-profile',
      1300,
      true,
    );
  })();
}
