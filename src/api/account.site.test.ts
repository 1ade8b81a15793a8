/**
 * @jest-environment ./src/api/testSupport/nodeHttpEnvironment.js
 *
 * The account and application-review modules against the real local site (its own process, fresh demo data).
 */
import type * as AccountModule from './account';
import type * as ReviewModule from './review';
import { contractSite, DEMO_CUSTOMER, DEMO_FREELANCER } from './testSupport/contractSite';

// The app's API modules are called as the app would call them, and their requests are answered by
// a real site process, which the longer timeout leaves time for. The customer's tests come first
// and the freelancer's after, each group under its own sign-in. The data is shared and changed
// along the way, so several tests put back what they altered and others rely on running before the
// one that follows.
jest.setTimeout(60_000);

const site = contractSite();
let account: typeof AccountModule;
let review: typeof ReviewModule;

/** The query of a site link to an application's page ("view-notification?ref=…"). */
function queryOf(link: string): string {
  // 'view-notification?ref=abc' gives 'ref=abc'. A link without '?' comes back whole, because
  // `indexOf` then gives -1 and the slice starts at 0.
  return link.slice(link.indexOf('?') + 1);
}

beforeAll(() => {
  // The imports at the top are types only; the code is loaded here, and `requireActual` gets the
  // real modules even where a mock is registered for them.
  account = jest.requireActual<typeof AccountModule>('./account');
  review = jest.requireActual<typeof ReviewModule>('./review');
});

describe('the customer', () => {
  beforeAll(() => site.signIn(DEMO_CUSTOMER));

  it('reads her posts with their applicants and changes a status', async () => {
    const posts = await account.myPosts();
    expect(posts.length).toBeGreaterThan(3);
    const withApplicants = posts.find((p) => p.applicants.length > 0);
    // `toEqual` fixes the whole shape of an applicant, so a field missing or added fails here,
    // while the values themselves may vary with the demo data.
    expect(withApplicants?.applicants[0]).toEqual({
      id: expect.any(String),
      name: expect.any(String),
      avatar: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d/),
      status: expect.any(String),
      link: expect.stringMatching(/^view-notification\?ref=/),
    });
    const open = posts.find((p) => p.status === 'active') as AccountModule.PostedTask;
    expect(await account.setTaskStatus(open.id, 'closed')).not.toBe('');
    expect((await account.myPosts()).find((p) => p.id === open.id)?.status).toBe('closed');
    // The task is opened again so that the tests below find the posts as they were.
    await account.setTaskStatus(open.id, 'active');
  });

  it('an application page, a refused decision and a saved one with its flash', async () => {
    const posts = await account.myPosts();
    // Takes the first applicant, across all her posts, who has not been looked at yet; the
    // decision below moves this one on to 'under_review'.
    const waiting = posts
      .flatMap((p) => p.applicants)
      .find((a) => a.status === 'submitted') as AccountModule.PostedApplicant;
    const detail = await review.noticeDetail('view', queryOf(waiting.link));
    expect(detail).toMatchObject({ isOwner: true, status: 'submitted', step: 0 });
    expect(detail.forms.csrf).not.toBe('');
    expect(detail.applicant.name).toBe(waiting.name);

    // The forms are right except for the token, so the 403 can only be about that. The refusal
    // must leave the application as it was, since the next step saves the same decision with the
    // unchanged forms.
    await expect(
      review.saveDecision({ ...detail.forms, csrf: 'stale' }, 'under_review'),
    ).rejects.toMatchObject({ status: 403 });

    await review.saveDecision(detail.forms, 'under_review');
    const after = await review.noticeDetail('view', queryOf(waiting.link));
    // The page is fetched anew, so the status comes from the site: from 'submitted' at step 0 to
    // 'under_review' at step 1. The result of the save arrives as the flash on this page.
    expect(after).toMatchObject({ status: 'under_review', step: 1, tone: 'info' });
    expect(after.flash.type).toBe('success');
    expect(after.flash.message).not.toBe('');
  });

  // Needs an accepted applicant and so has to run before the next test, which takes an acceptance
  // back.
  it('rates an accepted applicant', async () => {
    const posts = await account.myPosts();
    const accepted = posts
      .flatMap((p) => p.applicants)
      .find((a) => a.status === 'accepted') as AccountModule.PostedApplicant;
    const detail = await review.noticeDetail('view', queryOf(accepted.link));
    expect(detail.tone).toBe('ok');
    expect(await review.rateApplicant(detail, 4)).not.toBe('');
    // Reading the page again proves that the 4 was stored as her own rating and not just
    // acknowledged.
    expect((await review.noticeDetail('view', queryOf(accepted.link))).applicant.rating.mine).toBe(4);
  });

  it('opening a taken task again releases its assignment: the accepted applicant waits again', async () => {
    // Both conditions are needed: the task must be taken and have an accepted applicant, or there
    // would be no assignment to release.
    const taken = (await account.myPosts()).find(
      (p) => p.status === 'taken' && p.applicants.some((a) => a.status === 'accepted'),
    ) as AccountModule.PostedTask;
    const accepted = taken.applicants.find((a) => a.status === 'accepted') as AccountModule.PostedApplicant;
    await account.setTaskStatus(taken.id, 'active');

    const after = (await account.myPosts()).find((p) => p.id === taken.id);
    expect(after?.status).toBe('active');
    // The applicant goes back to 'under_review' and not to 'submitted': the acceptance is undone,
    // but the application has still been looked at.
    expect(after?.applicants.find((a) => a.id === accepted.id)?.status).toBe('under_review');
    // The application's own page has to agree with the list of posts, so the release is checked
    // through both modules.
    const detail = await review.noticeDetail('view', queryOf(accepted.link));
    expect(detail).toMatchObject({ taskTaken: false, status: 'under_review', tone: 'info' });
  });

  it('reads and saves her profile; a refused save is reported through the flash', async () => {
    const profile = await account.seekerProfile();
    expect(profile.details.email).toBe('maria@velunto.test');
    expect(profile.csrf).not.toBe('');

    const saved = await account.saveSeekerProfile(profile.csrf, { ...profile.details, suffix: 'Jr.' });
    expect(saved?.type).toBe('success');
    expect((await account.seekerProfile()).details.suffix).toBe('Jr.');

    // The profile is read again after the save, so the next form starts from the stored details
    // and a current token.
    const fresh = await account.seekerProfile();
    // A bad value does not reject the promise: the call resolves with an error flash that the form
    // can show. A stale token, tried next, does reject, with status 403.
    const refused = await account.saveSeekerProfile(fresh.csrf, { ...fresh.details, email: 'not-an-email' });
    expect(refused).toMatchObject({ type: 'error', message: expect.any(String) });

    await expect(account.saveSeekerProfile('stale', fresh.details)).rejects.toMatchObject({ status: 403 });
  });

  it('reads and saves the middle name', async () => {
    const profile = await account.seekerProfile();
    expect(profile.details.middlename).toBe('');
    await account.saveSeekerProfile(profile.csrf, { ...profile.details, middlename: 'Reyes' });
    const after = await account.seekerProfile();
    expect(after.details.middlename).toBe('Reyes');
    // Uses the token of the latest read and empties the name again, which is the value this test
    // expects to find at its start.
    await account.saveSeekerProfile(after.csrf, { ...after.details, middlename: '' });
  });
});

describe('the freelancer', () => {
  // This sign-in takes the place of the customer's, so the same modules now answer for the
  // freelancer.
  beforeAll(() => site.signIn(DEMO_FREELANCER));

  it('reads his applications and an update page with the task owner', async () => {
    const applications = await account.myApplications();
    expect(applications.length).toBeGreaterThan(0);
    const [first] = applications;
    expect(first.link).toMatch(/^application_notif\?ref=/);
    expect(first.task.title).not.toBe('');
    expect(first.owner.name).not.toBe('');

    // 'app' asks for the applicant's side of an application, where the customer's tests ask for
    // 'view'. The viewer is then not the owner, and the page gives him the owner's name and a chat
    // link to reach her.
    const detail = await review.noticeDetail('app', queryOf(first.link));
    expect(detail.isOwner).toBe(false);
    expect(detail.owner.name).toBe(first.owner.name);
    expect(detail.owner.chat).toMatch(/^chats\?user=/);
  });
});
