/**
 * Writes shown at once in the signed-in user's cache: the owner's decision and a task's new status on
 * My Post Tasks, before the posts are read again.
 */
import type { PostedTask } from './account';
import { decisionSaved, taskStatusSaved } from './liveCache';
import { queryClientFor } from './queryClient';
import { queryKeys } from './queryKeys';
import { endUserScope } from './userScope';

/**
 * Only the id and the status matter to the writes under test; the other fields just complete the
 * type.
 */
const applicant = (id: string, status: string) => ({ id, name: id, avatar: '', date: '', status, link: '' });

/**
 * `t1` holds two waiting applicants and one already rejected, and `t2` a waiting one that a
 * decision on `t1` must not touch. The cases can share this array because the writes copy the
 * posts and applicants they change.
 */
const POSTS: PostedTask[] = [
  {
    id: 't1',
    title: 'Fix the sink',
    details: '',
    location: '',
    date: '',
    status: 'active',
    budget: 1500,
    applicants: [applicant('a1', 'submitted'), applicant('a2', 'under_review'), applicant('a3', 'rejected')],
  },
  {
    id: 't2',
    title: 'Paint',
    details: '',
    location: '',
    date: '',
    status: 'active',
    budget: null,
    applicants: [applicant('b1', 'submitted')],
  },
];

/** Statuses of every applicant, task by task, and of the tasks. */
const shown = () =>
  queryClientFor('user:maria')
    .getQueryData<PostedTask[]>(queryKeys.myPosts())
    ?.map((post) => [post.status, ...post.applicants.map((a) => a.status)]);

// The writes go to the cache of the user signed in at that moment and do nothing without one, so
// it is made and filled before each case.
beforeEach(() => {
  endUserScope();
  const cache = queryClientFor('user:maria');
  cache.setQueryData(queryKeys.myPosts(), POSTS);
});

describe('on My Post Tasks at once', () => {
  it.each([
    {
      case: 'declining one applicant changes that one only',
      // Only an acceptance touches the others: `a1` stays submitted.
      write: () => decisionSaved('a2', 'rejected'),
      expected: [
        ['active', 'submitted', 'rejected', 'rejected'],
        ['active', 'submitted'],
      ],
      reread: true,
    },
    {
      case: 'accepting one leaves the others of the task not selected',
      // `a2` was under review and becomes rejected, `a3` already was, and `b1` stays submitted
      // because its task has no applicant `a1`.
      write: () => decisionSaved('a1', 'accepted'),
      expected: [
        ['active', 'accepted', 'rejected', 'rejected'],
        ['active', 'submitted'],
      ],
      reread: true,
    },
    {
      case: 'a task’s new status',
      write: () => taskStatusSaved('t2', 'completed'),
      expected: [
        ['active', 'submitted', 'under_review', 'rejected'],
        ['completed', 'submitted'],
      ],
      reread: false,
    },
  ])('$case (posts read again: $reread)', ({ write, expected, reread }) => {
    write();
    expect(shown()).toEqual(expected);
    // No screen observes the posts here, so the wish to read them again shows as the invalidated
    // flag.
    expect(queryClientFor('user:maria').getQueryState(queryKeys.myPosts())?.isInvalidated).toBe(reread);
  });
});

describe('loaded after the signed-in user’s cache was made (the tabs load with the user)', () => {
  it('still has the lists read again when the unread notifications rise', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry, loaded in order */
    await jest.isolateModulesAsync(async () => {
      // A fresh registry is needed because the `liveCache` imported at the top already follows
      // caches as they are made. The observer class comes from the same registry as the cache.
      const { queryClientFor: cacheFor } = require('./queryClient') as typeof import('./queryClient');
      const { QueryObserver } = require('@tanstack/react-query') as typeof import('@tanstack/react-query');
      const cache = cacheFor('user:jose');
      // Goes through a fetch because a count set with `setQueryData` is marked `manual`, and such
      // a count never has the lists read again.
      const notices = (unread: number) =>
        cache.fetchQuery({
          queryKey: queryKeys.notifications(),
          queryFn: async () => ({ unread, items: [] }),
        });
      // The count of 1 is in the cache before `liveCache` loads, so it becomes the number later
      // counts are compared with.
      await notices(1);
      require('./liveCache');
      const myApplications = jest.fn(async () => []);
      const shown = new QueryObserver(cache, {
        queryKey: queryKeys.myApplications(),
        queryFn: myApplications,
      });
      // Subscribing makes the first read of the applications and keeps the list in use; an
      // unobserved list would only be marked, not read again.
      const stop = shown.subscribe(() => undefined);
      // An equal count is no rise (1 > 1 is false), so nothing is read again until the next one
      // brings 2.
      await notices(1);
      await notices(2);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // One read for the subscription and one for the rise from 1 to 2.
      expect(myApplications).toHaveBeenCalledTimes(2);
      stop();
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});
