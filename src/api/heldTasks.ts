/**
 * The tasks a list handed to the screen it opened, by token: the task detail shows such a task at once,
 * as the list had it, and asks the site only for a task it was not handed (a site link). Dropped when the
 * signed-in user leaves.
 */
import type { TaskItem } from './siteData';
import { whenUserLeaves } from './userScope';

/** How many handed tasks are kept; the oldest goes first. */
const KEPT = 20;

const held = new Map<string, TaskItem>();

/** Keeps the task a list is about to open. */
export function holdTask(task: TaskItem): void {
  held.delete(task.id);
  held.set(task.id, task);
  if (held.size > KEPT) held.delete(held.keys().next().value ?? '');
}

/** The task handed over under this token, or null. */
export function heldTask(token: string): TaskItem | null {
  return held.get(token) ?? null;
}

whenUserLeaves(() => held.clear());
