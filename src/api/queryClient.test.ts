/*
 * Checks when the single held cache is shared, replaced or emptied. The tests use the same module
 * state in turn, so each begins by asking for the owner it needs. User changes go through
 * `endUserScope`, which sets off the cache's own leave handler.
 */
import { currentQueryClient, queryClientFor } from './queryClient';
import { queryKeys } from './queryKeys';
import { endUserScope } from './userScope';

const MARIA_POSTS = [{ id: 'p1', title: 'Fix the sink' }];

describe('the server data cache of the signed-in user', () => {
  it('is kept while the same user stays and made anew for another owner', () => {
    const maria = queryClientFor('user:maria');
    expect(queryClientFor('user:maria')).toBe(maria);
    expect(currentQueryClient()).toBe(maria);
    expect(queryClientFor('guest')).not.toBe(maria);
  });

  it('holds nothing of maria when ana signs in, also a reply to maria that ends after she left', async () => {
    const maria = queryClientFor('user:maria');
    await maria.fetchQuery({ queryKey: queryKeys.myPosts(), queryFn: async () => MARIA_POSTS });
    let answer: (rows: unknown[]) => void = () => undefined;
    const late = maria
      .fetchQuery({
        queryKey: queryKeys.conversations(),
        queryFn: () => new Promise<unknown[]>((resolve) => (answer = resolve)),
      })
      .catch(() => 'cancelled');

    endUserScope();
    expect(currentQueryClient()).toBeNull();
    const ana = queryClientFor('user:ana');
    answer([{ name: 'Bayanihan Home Services' }]);
    expect(await late).toBe('cancelled');

    for (const cache of [maria, ana]) {
      expect(cache.getQueryData(queryKeys.myPosts())).toBeUndefined();
      expect(cache.getQueryData(queryKeys.conversations())).toBeUndefined();
    }
    // An empty list also rules out an entry without data, which the `getQueryData` checks above
    // would report as undefined.
    expect(ana.getQueryCache().getAll()).toEqual([]);
  });

  it('is made anew when the same owner comes back after leaving', () => {
    const first = queryClientFor('user:maria');
    // The owner text is the same in both calls, so without this step the second would return the
    // held cache.
    endUserScope();
    expect(queryClientFor('user:maria')).not.toBe(first);
  });
});
