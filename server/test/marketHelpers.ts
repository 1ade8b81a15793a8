/** Small shared steps of the marketplace tests: signed-in clients with their tokens. */
import { Client, DEMO, type FormTokens } from './helpers';
import type { TaskItem } from '../src/market/taskItems';

export interface Signed {
  client: Client;
  tokens: FormTokens;
}

export async function signedIn(url: string, who: string = DEMO.customer): Promise<Signed> {
  const client = new Client(url);
  await client.login(who);
  return { client, tokens: await client.tokens() };
}

export async function guest(url: string): Promise<Signed> {
  const client = new Client(url);
  return { client, tokens: await client.tokens() };
}

type Query = Record<string, string | number | undefined>;

/** A GET that carries the api token header, like the app's task and provider searches. */
export function apiGet<T = Record<string, unknown>>(s: Signed, path: string, query: Query = {}) {
  return s.client.get<T>(path, query, { 'X-VL-Request-Token': s.tokens.api });
}

/** One task as browse-tasks.php sends it. */
export type TaskItemReply = TaskItem;

export interface TaskPageReply {
  ok: boolean;
  total: number;
  page: number;
  pages: number;
  items: TaskItemReply[];
  message?: string;
}
