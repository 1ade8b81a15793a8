/**
 * Demo data, in dependency order: people first, then each area's records. Every seed is deterministic
 * (seeded random numbers) and runs once, on an empty database.
 */
import type { SiteContext } from '../context';
import { seedIdentity } from './identity';
import { seedChat } from './chat';
import { seedCatalog } from './catalog';
import { seedProviders } from './providers';
import { seedTasks } from './tasks';
import { seedContent } from './content';
import { seedForum } from './forum';
import { seedNotifications } from './notifications';
import { seedFirstRunStates } from './firstRun';

type Seed = (ctx: SiteContext) => unknown | Promise<unknown>;

/** Area seeds after the people, in order. */
const SEEDS: Seed[] = [
  seedIdentity,
  seedCatalog,
  seedProviders,
  seedTasks,
  seedContent,
  seedForum,
  seedNotifications,
  seedChat,
  seedFirstRunStates,
];

/** True when the database holds no accounts yet. */
export function isEmpty(ctx: SiteContext): boolean {
  return !ctx.db.prepare('SELECT 1 FROM users LIMIT 1').get();
}

export async function seedDemo(ctx: SiteContext): Promise<void> {
  if (!isEmpty(ctx)) return;
  for (const seed of SEEDS) await seed(ctx);
}
