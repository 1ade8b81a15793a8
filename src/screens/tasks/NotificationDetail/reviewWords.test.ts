/*
 * Checks the pure wording helpers directly, without rendering: progress steps, alert texts and the
 * split of files. Plain inputs go in and the returned values are compared in order.
 */
import { progressSteps, splitFiles, withoutTitle } from './reviewWords';

describe('the progress', () => {
  it.each([
    ['wait', 0, ['Submitted', 'Under review', 'Decision'], ['green', 'gray', 'gray'], [null, null, null]],
    ['info', 1, ['Submitted', 'Under review', 'Decision'], ['green', 'green', 'gray'], ['check', null, null]],
    // Once decided only what is known to have happened: submitted and the outcome.
    ['ok', 2, ['Submitted', 'Accepted'], ['green', 'green'], ['check', 'check']],
    ['bad', 2, ['Submitted', 'Not selected'], ['green', 'danger'], ['check', 'cross']],
  ])('tone %s at step %i', (tone, step, labels, dots, marks) => {
    // At step 0 the first dot is green but unmarked, because a check needs a later step or a
    // decision. At step 2 the last label counts as reached, and tone "bad" turns it into a cross.
    const shown = progressSteps(tone, step);
    expect(shown.map((s) => s.label)).toEqual(labels);
    expect(shown.map((s) => s.dot)).toEqual(dots);
    expect(shown.map((s) => s.mark)).toEqual(marks);
  });
});

describe('an alert under its title', () => {
  it.each([
    ['Thank you', 'Thank you! Your rating was saved.', 'Your rating was saved.'],
    ['Thank you', 'thank you, your rating was saved.', 'Your rating was saved.'],
    ['Thank you', 'Rating saved.', 'Rating saved.'],
    ['Thank you', 'Thank youuu', 'Thank youuu'],
    ['Thank you', 'Thank you!', 'Thank you!'],
  ])('%j over %j reads %j', (title, message, shown) => {
    // "Thank youuu" stays whole because no space or punctuation follows the title, and "Thank
    // you!" because cutting it would leave nothing.
    expect(withoutTitle(title, message)).toBe(shown);
  });
});

it('pictures become photos with their full address; other files stay rows', () => {
  // An image without an address cannot become a photo, so it is kept as a row instead of being
  // lost.
  const { photos, others } = splitFiles([
    { url: 'uploads/work/a.jpg', name: 'a.jpg', kind: 'Image' },
    { url: '', name: 'broken.jpg', kind: 'Image' },
    { url: 'uploads/work/b.pdf', name: 'b.pdf', kind: 'PDF' },
  ]);
  expect(photos.map((p) => p.uri)).toEqual([expect.stringMatching(/^https?:\/\/.+\/uploads\/work\/a\.jpg$/)]);
  expect(others.map((f) => f.name)).toEqual(['broken.jpg', 'b.pdf']);
});
