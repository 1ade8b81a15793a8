/*
 * Checks that a count of exactly 1 takes the singular and others, negative and fractional ones
 * included, the plural.
 */
import { countText, plural } from './plural';

describe('counted words', () => {
  it.each([
    [0, 'reply', 'replies', '0 replies'],
    [1, 'reply', 'replies', '1 reply'],
    [2, 'reply', 'replies', '2 replies'],
    [1, 'review', undefined, '1 review'],
    [12, 'review', undefined, '12 reviews'],
    [1, 'completed task', undefined, '1 completed task'],
    [-1, 'view', undefined, '-1 views'],
    [1.5, 'star', undefined, '1.5 stars'],
  ])('%p %p (plural %p) reads %p', (count, one, many, text) => {
    expect(countText(count, one, many)).toBe(text);
    // Cuts off the count and one space: "12 reviews" is read from index 3.
    expect(plural(count, one, many)).toBe(text.slice(String(count).length + 1));
  });
});
