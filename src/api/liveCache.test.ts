/**
 * Writes shown at once in the signed-in user's cache: the owner's decision and a task's new status on
 * My Post Tasks, before the posts are read again.
 */
import type { PostedTask } from './account';
import { decisionSaved, taskStatusSaved } from './liveCache';
import { queryClientFor } from './queryClient';
import { queryKeys } from './queryKeys';
import { endUserScope } from './userScope';

const applicant = (id: string, status: string) => ({ id, name: id, avatar: '', date: '', status, link: '' });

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

beforeEach(() => {
  endUserScope();
  const cache = queryClientFor('user:maria');
  cache.setQueryData(queryKeys.myPosts(), POSTS);
});

describe('on My Post Tasks at once', () => {
  it.each([
    {
      case: 'declining one applicant changes that one only',
      write: () => decisionSaved('a2', 'rejected'),
      expected: [
        ['active', 'submitted', 'rejected', 'rejected'],
        ['active', 'submitted'],
      ],
      reread: true,
    },
    {
      case: 'accepting one leaves the others of the task not selected',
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
    expect(queryClientFor('user:maria').getQueryState(queryKeys.myPosts())?.isInvalidated).toBe(reread);
  });
});
