/** The forum's texts and the small rules its screens share. */
import type { ForumCategory } from '../../../api/forum';
import { forumDate } from '../../../ui/dates';
import { countText } from '../../../ui/plural';

export const FORUM_TITLE = 'Forum';
export const DISCUSSION_TITLE = 'Discussion';
export const CHOOSE_CATEGORY = 'Please choose a category.';
export const WRITE_POST = 'Please write a title and your message.';
export const POSTED_FALLBACK = 'Your forum post has been published.';
export const ALL_CATEGORIES = 'all';
export const TITLE_PLACEHOLDER = 'e.g. Who can fix a leaking roof in Cebu City?';
export const MESSAGE_PLACEHOLDER = 'Share the details: what you need, where, and what you have tried.';

/** The name a post or reply is published under: the display name, else the user name. */
export function authorNameOf(user: { displayName?: string; name?: string } | null): string {
  return user?.displayName || user?.name || '';
}

/** The date line of a discussion: its date and, when it has one, " · " and its category. */
export function dateLine(date: string, category: string): string {
  const shown = forumDate(date);
  if (!category) return shown;
  return shown ? `${shown} · ${category}` : category;
}

/** The chips: "All Topics {sum of counts}" first, then one per category. */
export function categoryChips(cats: readonly ForumCategory[]): { key: string; label: string }[] {
  const total = cats.reduce((sum, c) => sum + c.count, 0);
  return [
    { key: ALL_CATEGORIES, label: `All Topics ${total}` },
    ...cats.map((c) => ({ key: c.id, label: `${c.name} ${c.count}` })),
  ];
}

/** "0 replies", "1 reply", "2 replies". */
export function repliesHeading(count: number): string {
  return countText(count, 'reply', 'replies');
}
