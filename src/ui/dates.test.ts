/*
 * Checks how server times are read and drawn, comparing the results with hand-written texts and
 * instants. The formatters take their zone from phoneZone.offsetMinutes, so replacing that one
 * function puts the phone in another zone whatever the zone of the machine. Blocks with one fixed
 * zone call phoneIn, which registers hooks around their tests; the block on other zones spies
 * inside the test body and restores in a finally.
 */
import {
  ageLabel,
  clockTime,
  dateTime,
  dayLabel,
  forumDate,
  monthDay,
  parseServerTime,
  phoneZone,
  shortDate,
} from './dates';

/** Runs the tests of a block with the phone in a fixed zone, given as minutes ahead of UTC. */
function phoneIn(minutesAheadOfUtc: number) {
  // Kept outside the hooks so that afterEach restores the spy beforeEach made. Call phoneIn inside
  // a describe body, or its hooks apply to the whole file.
  let spy: jest.SpyInstance;
  beforeEach(() => {
    spy = jest.spyOn(phoneZone, 'offsetMinutes').mockReturnValue(minutesAheadOfUtc);
  });
  afterEach(() => spy.mockRestore());
}
/**
 * Eight hours in minutes, the unit of offsetMinutes.
 */
const MANILA = 480;

/** A Philippine wall-clock time as an instant. */
const manila = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);

describe('reading server times', () => {
  // Eight hours are taken off, so 00:30 on Jan 6 becomes 16:30 UTC on Jan 5. The ".25" is a
  // fraction of a second, 250 ms and not 25.
  it.each([
    ['2025-01-05 15:07:00', '2025-01-05T07:07:00.000Z'],
    ['2025-01-05 15:07', '2025-01-05T07:07:00.000Z'],
    ['2025-01-05 23:30:00', '2025-01-05T15:30:00.000Z'],
    ['2025-01-06 00:30:00', '2025-01-05T16:30:00.000Z'],
    ['2025-01-05T15:07:09.25', '2025-01-05T07:07:09.250Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseServerTime(text)?.toISOString()).toBe(iso);
  });

  // The rows stop at different checks: a date without a time misses the pattern, month 13 and hour
  // 24 match it but are out of range, and Feb 31 rolls over to Mar 3, whose day is not 31. A text
  // with its own zone ends up with two and no longer matches.
  it.each([
    '',
    'soon',
    '2025-01-05',
    '2025-13-01 10:00:00',
    '2025-02-31 10:00:00',
    '2025-01-05 24:00:00',
    '2025-01-05 15:07:00Z',
    '2025-01-05 15:07:00+08:00',
    null,
    undefined,
    42,
  ])('%p is unreadable and every formatter shows ""', (text) => {
    expect(parseServerTime(text)).toBeNull();
    // The cast is for the compiler; null, undefined and 42 still reach the formatters unchanged.
    const input = text as string;
    for (const show of [shortDate, dateTime, clockTime, forumDate, monthDay]) expect(show(input)).toBe('');
    expect(dayLabel(input, Date.now())).toBe('');
    expect(ageLabel(input, Date.now())).toBe('');
  });
});

describe('formats on a phone in the Philippines', () => {
  phoneIn(MANILA);
  // Hours 0 and 12 are both drawn as 12, with AM and PM telling them apart. Seconds are cut, not
  // rounded: 09:00:59 stays 9:00 AM.
  it.each([
    // text, short date, date and time, clock, forum day
    ['2025-01-05 15:07:00', 'Jan 5, 2025', 'Jan 5, 2025, 3:07 PM', '3:07 PM', 'Jan 05, 2025'],
    ['2025-01-05 23:30:00', 'Jan 5, 2025', 'Jan 5, 2025, 11:30 PM', '11:30 PM', 'Jan 05, 2025'],
    ['2025-01-06 00:30:00', 'Jan 6, 2025', 'Jan 6, 2025, 12:30 AM', '12:30 AM', 'Jan 06, 2025'],
    ['2024-12-31 12:05:00', 'Dec 31, 2024', 'Dec 31, 2024, 12:05 PM', '12:05 PM', 'Dec 31, 2024'],
    ['2025-09-15 09:00:59', 'Sep 15, 2025', 'Sep 15, 2025, 9:00 AM', '9:00 AM', 'Sep 15, 2025'],
  ])('%s', (text, short, full, clock, forum) => {
    expect([shortDate(text), dateTime(text), clockTime(text), forumDate(text)]).toEqual([
      short,
      full,
      clock,
      forum,
    ]);
  });

  it('formats without Intl or locale strings, which differ between engines', () => {
    const spies = [
      jest.spyOn(Date.prototype, 'toLocaleString').mockImplementation(() => 'local'),
      jest.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(() => 'local'),
      jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
        throw new Error('Intl used');
      }),
    ];
    // These spies sit on shared globals, so they must come off even when an expectation fails.
    try {
      const now = manila('2025-01-06 00:10:00');
      expect(dateTime('2025-01-05 23:30:00')).toBe('Jan 5, 2025, 11:30 PM');
      expect(dayLabel('2025-01-05 23:50:00', now)).toBe('Yesterday');
      expect(ageLabel('2024-12-01 08:00:00', now)).toBe('Dec 1');
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('the same server time on phones in other zones', () => {
  // 23:30 in Manila is 15:30 UTC: the next day one hour ahead, the same day behind.
  it.each([
    ['Asia/Manila', MANILA, 'Jan 5, 2025, 11:30 PM', 'Yesterday'],
    ['Asia/Tokyo', 540, 'Jan 6, 2025, 12:30 AM', 'Today'],
    ['UTC', 0, 'Jan 5, 2025, 3:30 PM', 'Today'],
    ['America/New_York', -300, 'Jan 5, 2025, 10:30 AM', 'Today'],
    ['Asia/Kolkata', 330, 'Jan 5, 2025, 9:00 PM', 'Today'],
  ])('%s', (_zone, offset, shown, label) => {
    const spy = jest.spyOn(phoneZone, 'offsetMinutes').mockReturnValue(offset);
    try {
      expect(dateTime('2025-01-05 23:30:00')).toBe(shown);
      // "now" is 16:10 UTC for every phone: ten past midnight in Manila, already the next day there
      expect(dayLabel('2025-01-05 23:30:00', Date.UTC(2025, 0, 5, 16, 10))).toBe(label);
    } finally {
      spy.mockRestore();
    }
  });

  it('reads the real zone of the phone by default', () => {
    const instant = Date.UTC(2025, 0, 5, 15, 30);
    // getTimezoneOffset counts minutes behind UTC, hence the minus. Both sides negate, because
    // toBe tells -0 from 0 on a machine set to UTC.
    expect(phoneZone.offsetMinutes(instant)).toBe(-new Date(instant).getTimezoneOffset());
  });
});

describe('chat day labels', () => {
  phoneIn(MANILA);
  // Labels count calendar days, not 24-hour spans: 23:50 and 00:10 are twenty minutes apart, yet
  // "Yesterday". A message dated tomorrow gives a difference of -1 and falls through to the full
  // date.
  it.each([
    // now (Manila), message time, label
    ['2025-01-06 00:10:00', '2025-01-06 00:10:00', 'Today'],
    ['2025-01-06 00:10:00', '2025-01-05 23:50:00', 'Yesterday'],
    ['2025-01-06 00:10:00', '2025-01-04 23:59:59', 'Jan 4, 2025'],
    // 23:30 in Manila is 15:30 UTC: still the same Manila day as 00:30 that morning
    ['2025-01-05 23:30:00', '2025-01-05 00:30:00', 'Today'],
    ['2025-01-05 23:30:00', '2025-01-04 08:00:00', 'Yesterday'],
    ['2025-03-01 08:00:00', '2025-02-28 20:00:00', 'Yesterday'],
    ['2025-01-01 00:00:00', '2024-12-31 23:59:59', 'Yesterday'],
    ['2025-01-05 10:00:00', '2025-01-06 09:00:00', 'Jan 6, 2025'],
  ])('at %s, a message of %s is under %s', (now, text, label) => {
    expect(dayLabel(text, manila(now))).toBe(label);
  });
});

describe('conversation ages', () => {
  phoneIn(MANILA);
  const sent = '2025-01-05 15:07:00';
  const at = (seconds: number) => manila(sent) + seconds * 1000;
  // Ages round down, so 6 days and 23 hours read "6d", and exactly 7 days switches to the date. A
  // message from the future, as with a phone clock that runs behind, reads "now".
  it.each([
    [-120, 'now'],
    [59.9, 'now'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1h'],
    [86399, '23h'],
    [86400, '1d'],
    [6 * 86400 + 23 * 3600, '6d'],
    [7 * 86400, 'Jan 5'],
    [400 * 86400, 'Jan 5'],
  ])('%p seconds later reads %s', (seconds, label) => {
    expect(ageLabel(sent, at(seconds))).toBe(label);
  });

  it("takes the month and day in the phone's zone", () => {
    // The two times are 15:30 and 16:30 UTC on Jan 5, so the zone's shift alone moves the second
    // to Jan 6.
    expect(ageLabel('2025-01-05 23:30:00', manila('2025-02-01 00:00:00'))).toBe('Jan 5');
    expect(ageLabel('2025-01-06 00:30:00', manila('2025-02-01 00:00:00'))).toBe('Jan 6');
  });
});
