/**
 * The tasks the signed-in user applied to on this phone since the lists were loaded, so that the task
 * card and the task detail show "Applied" at once, without waiting for a reload. The ids go with the
 * user when they leave.
 */
import { useSyncExternalStore } from 'react';

import { userScope, whenUserLeaves } from '../api/userScope';

const applied = new Set<string>();
const listeners = new Set<() => void>();
let version = 0;

function tell(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/**
 * Notes that the user applied to the task. `since` is the user scope in which the application was sent:
 * an answer that arrives after that user left notes nothing.
 */
export function markApplied(taskId: string, since = userScope()): void {
  if (!taskId || since !== userScope() || applied.has(taskId)) return;
  applied.add(taskId);
  tell();
}

/** Whether the user applied to the task on this phone. */
export function appliedHere(taskId: string): boolean {
  return applied.has(taskId);
}

/** Forgets every noted task (also done whenever the signed-in user leaves). */
export function resetAppliedTasks(): void {
  if (applied.size === 0) return;
  applied.clear();
  tell();
}

whenUserLeaves(resetAppliedTasks);

function listen(listener: () => void): () => void {
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

const versionNow = () => version;

/** Whether the task reads as applied: as the server sent it, or applied to on this phone since. */
export function useApplied(task: { id: string; applied?: boolean | null } | null): boolean {
  useSyncExternalStore(listen, versionNow, versionNow);
  return !!task && (task.applied === true || appliedHere(task.id));
}
