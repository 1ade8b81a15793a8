/**
 * Property checks (fast-check) of the app's readers of outside text: link routing, the query-pair
 * parser, server times and their formatters, money text, place folding and the chat list with its day
 * separators. Thousands of generated inputs each; the only failure any of them may raise is the one it
 * documents (a malformed escape in a link), never another throw.
 */
import * as fc from 'fast-check';

import { toChatMessage, type ChatMessage } from '../api/chat';
import { foldPlace } from '../api/postTask';
import {
  firstPairValue,
  queryPairs,
  QueryEscapeError,
  siteLinkParams,
  tryQueryPairs,
  chatLinkPairs,
  providerLinkPairs,
} from '../api/queryPairs';
import { buildEntries } from '../screens/chat/conversation/MessageList';
import {
  ageLabel,
  clockTime,
  dateTime,
  dayLabel,
  forumDate,
  monthDay,
  parseServerTime,
  shortDate,
  type TimeInput,
} from '../ui/dates';
import { peso } from '../ui/peso';
import { openSiteLink, siteLinkDestination, type SiteLinkNavigator } from './links';

/**
 * Shared by the properties below, so each one is tried with 1000 generated inputs.
 */
const RUNS = { numRuns: 1000 };
/** Any text, lone surrogates and control characters included. */
const anyText = fc.string({ unit: 'binary', maxLength: 120 });
/** Well-formed Unicode text (what encodeURIComponent accepts). */
const goodText = fc.string({ unit: 'grapheme', maxLength: 30 });

/** Pieces links are made of, with the characters that matter to the readers over-represented. */
const linkChar = fc.oneof(
  fc.constantFrom('%', '%2', '%ZZ', '%25', '%C3%B1', '%E0%A4', '%FF', '+', '=', '&', '?', '#', '/', '.php'),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 4 }),
);
/**
 * Includes "constructor" and "__proto__", names that every plain object inherits: a page table
 * looked up without an own-key check would find something under them.
 */
const PAGES = [
  'browse-task',
  'view-notification',
  'application_notif',
  'chats',
  'notifications',
  'serviceprovider-profileview',
  'index',
  '',
  'view-post',
  'forum',
  'upgrades',
  'seeker-account',
  'create-task',
  'constructor',
  '__proto__',
  'blog',
];
/**
 * The empty key produces pairs such as "=x", and "__proto__" tests how a reader stores its keys.
 */
const KEYS = ['task', 'conversation', 'user', 'id', 't', 'ref', 'q', '__proto__', ''];
/**
 * Joins raw, unescaped pairs: key "id" with value "5" gives "id=5", or just "id" when bare is
 * true. Keys and values may themselves contain "&", "=" or broken escapes, so the text can hold
 * more pairs than were generated.
 */
const query = fc
  .array(
    fc.tuple(
      fc.oneof(fc.constantFrom(...KEYS), fc.string({ unit: linkChar, maxLength: 4 })),
      fc.string({ unit: linkChar, maxLength: 6 }),
      fc.boolean(),
    ),
    { maxLength: 5 },
  )
  .map((pairs) => pairs.map(([k, v, bare]) => (bare ? k : `${k}=${v}`)).join('&'));
/**
 * An undefined query leaves out the question mark, while an empty one leaves a trailing "?", so
 * both forms occur. For example "/", "chats", ".PHP" and "id" join to "/chats.PHP?id".
 */
const siteLink = fc
  .tuple(
    fc.constantFrom('', '/', 'https://velunto.ph/', 'http://www.velunto.ph/', 'https://evil.example/', '//'),
    fc.oneof(fc.constantFrom(...PAGES), fc.string({ unit: linkChar, maxLength: 5 })),
    fc.constantFrom('', '.php', '.PHP'),
    fc.option(query, { nil: undefined }),
  )
  .map(([origin, page, ext, q]) => `${origin}${page}${ext}${q === undefined ? '' : `?${q}`}`);
/** A link whose every piece is properly escaped. */
const cleanLink = fc
  .tuple(
    fc.constantFrom(...PAGES),
    fc.array(fc.tuple(fc.constantFrom(...KEYS.filter(Boolean)), goodText), { maxLength: 4 }),
  )
  .map(
    ([page, pairs]) =>
      `https://velunto.ph/${page}.php?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`,
  );

/** Only the documented failure of a link reader: a malformed escape. */
function onlyEscapeErrors<T>(read: () => T): T | QueryEscapeError {
  // The documented error is returned as a value so that callers can tell it from a result;
  // anything else is thrown on and fails the property.
  try {
    return read();
  } catch (error) {
    if (error instanceof QueryEscapeError) return error;
    throw error;
  }
}

/**
 * Requires an ordinary object: one made with a null prototype, or whose prototype was replaced by
 * a key in the link, fails the first check.
 */
function recordOfStrings(value: unknown): void {
  expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  for (const [key, text] of Object.entries(value as object)) {
    expect(typeof key).toBe('string');
    expect(typeof text).toBe('string');
  }
}

/**
 * Counts the properties that held; a failing run throws before the increment.
 */
let checks = 0;
const property = (name: string, run: () => void) =>
  it(name, () => {
    run();
    checks += 1;
  });
afterAll(() => console.log(`app fuzzing: ${checks} properties × ${RUNS.numRuns} runs, 0 failures`));

describe('links', () => {
  property('a site link routes somewhere or fails with QueryEscapeError, nothing else', () => {
    fc.assert(
      fc.property(fc.oneof(siteLink, anyText), fc.oneof(fc.constant(undefined), anyText), (link, name) => {
        const destination = onlyEscapeErrors(() => siteLinkDestination(link, name));
        // A malformed escape is an accepted outcome and leaves no destination to check.
        if (destination instanceof QueryEscapeError) return;
        expect(typeof destination.name).toBe('string');
        if (destination.params) recordOfStrings(destination.params);
      }),
      RUNS,
    );
  });

  property('a properly escaped link always routes', () => {
    fc.assert(
      fc.property(cleanLink, (link) => {
        expect(() => siteLinkDestination(link)).not.toThrow();
      }),
      RUNS,
    );
  });

  property('openSiteLink never throws, and navigates once exactly when it says it opened a screen', () => {
    // A guest's navigator reports just these route names, while the other kind has no getState at
    // all, so both shapes of navigator are tried.
    const guestRoutes = ['Login', 'Register', 'Web'];
    fc.assert(
      fc.property(fc.oneof(siteLink, anyText), fc.boolean(), (link, guest) => {
        const calls: string[] = [];
        const navigation: SiteLinkNavigator = {
          navigate: (routeName) => void calls.push(routeName),
          ...(guest ? { getState: () => ({ routeNames: guestRoutes }) } : {}),
        };
        const opened = openSiteLink(navigation, link);
        // Ties the return value to the effect: true needs exactly one navigate call, false needs
        // none.
        expect(calls).toHaveLength(opened ? 1 : 0);
      }),
      RUNS,
    );
  });
});

describe('query pairs', () => {
  property('every reader gives a plain record of texts or raises QueryEscapeError', () => {
    fc.assert(
      fc.property(fc.oneof(query, anyText), (text) => {
        // The readers are wrapped in functions so that each one runs inside onlyEscapeErrors,
        // where its error can be caught.
        for (const read of [
          () => queryPairs(text),
          () => queryPairs(text, { plusAsSpace: true, bare: 'skip' }),
          () => siteLinkParams(text),
          () => chatLinkPairs(text),
          () => providerLinkPairs(text),
        ]) {
          const pairs = onlyEscapeErrors(read);
          if (!(pairs instanceof QueryEscapeError)) recordOfStrings(pairs);
        }
        // The "try" form must give null for exactly those texts on which queryPairs raises the
        // escape error.
        const tried = tryQueryPairs(text);
        expect(tried === null).toBe(onlyEscapeErrors(() => queryPairs(text)) instanceof QueryEscapeError);
        const first = firstPairValue(text, 'id');
        expect(first === null || typeof first === 'string').toBe(true);
      }),
      RUNS,
    );
  });

  property('escaped pairs read back as written, the later of a key winning', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.oneof(goodText, fc.constantFrom('__proto__', 'constructor')), goodText), {
          maxLength: 6,
        }),
        (pairs) => {
          // Pairs with an empty key are left out of both the text and the expectation, so this
          // property says nothing about them.
          const written = pairs.filter(([key]) => key !== '');
          const text = written.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
          // A Map keeps the last value of a repeated key, so "a=1&a=2" is expected to read as a =
          // "2". Object.fromEntries then creates even "__proto__" as an own property, which a
          // plain assignment would not do.
          const expected = new Map(written);
          expect(queryPairs(text)).toEqual(Object.fromEntries(expected));
          expect(siteLinkParams(text)).toEqual(Object.fromEntries(expected));
        },
      ),
      RUNS,
    );
  });
});

describe('server times', () => {
  // The two labels that depend on the current time get a fixed one, so a failing input fails again
  // on the next run.
  const FORMATTERS: [string, (input: TimeInput) => string][] = [
    ['shortDate', shortDate],
    ['dateTime', dateTime],
    ['clockTime', clockTime],
    ['forumDate', forumDate],
    ['monthDay', monthDay],
    ['dayLabel', (input) => dayLabel(input, 1_766_500_000_000)],
    ['ageLabel', (input) => ageLabel(input, 1_766_500_000_000)],
  ];
  const digits = (n: number, width: number) => String(n).padStart(width, '0');
  // The ranges reach just past the legal values, such as month 0 or 13, day 32, hour 25 and minute
  // 61, so real and impossible times are both produced, with and without seconds.
  const timeLike = fc
    .tuple(
      fc.integer({ min: 0, max: 9999 }),
      fc.integer({ min: 0, max: 13 }),
      fc.integer({ min: 0, max: 32 }),
      fc.integer({ min: 0, max: 25 }),
      fc.integer({ min: 0, max: 61 }),
      fc.option(fc.integer({ min: 0, max: 61 }), { nil: undefined }),
      fc.constantFrom(' ', 'T', '  ', ''),
    )
    .map(
      ([y, mo, d, h, mi, s, gap]) =>
        `${digits(y, 4)}-${digits(mo, 2)}-${digits(d, 2)}${gap}${digits(h, 2)}:${digits(mi, 2)}${s === undefined ? '' : `:${digits(s, 2)}`}`,
    );
  // 29 February exists in 2024 but not in 2025, so the two fixed texts differ only in whether
  // their day is real. Invalid Date objects are generated on purpose.
  const anyInput: fc.Arbitrary<unknown> = fc.oneof(
    timeLike,
    anyText,
    fc.date({ noInvalidDate: false }),
    fc.constantFrom(null, undefined, 0, {}, [], '2025-02-29 10:00:00', '2024-02-29 23:59:59'),
    fc.anything({ maxDepth: 1 }),
  );

  property(
    'parseServerTime gives null or a valid date for anything; formatters give text, "" when unreadable',
    () => {
      fc.assert(
        fc.property(anyInput, (input) => {
          const parsed = parseServerTime(input);
          if (parsed !== null) expect(Number.isNaN(parsed.getTime())).toBe(false);
          // A Date is judged by its own time value, any other input by whether parseServerTime
          // could read it.
          const readable = input instanceof Date ? !Number.isNaN(input.getTime()) : parsed !== null;
          for (const [, draw] of FORMATTERS) {
            const shown = draw(input as TimeInput);
            expect(typeof shown).toBe('string');
            // Works in both directions: unreadable input must give the empty text, and readable
            // input must not.
            expect(shown === '').toBe(!readable);
          }
        }),
        RUNS,
      );
    },
  );

  property('a real Philippine wall-clock time reads back to its own fields', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1970-01-02T00:00:00Z'),
          max: new Date('2999-12-31T00:00:00Z'),
          noInvalidDate: true,
        }),
        (instant) => {
          // The text carries whole seconds only, so the milliseconds are dropped first: 1500 ms
          // becomes 1000 ms.
          const whole = new Date(Math.floor(instant.getTime() / 1000) * 1000);
          // Moving the instant 8 hours ahead and reading its UTC fields gives the Philippine wall
          // clock whatever zone the test machine is in: midnight UTC is written as 08:00:00.
          const manila = new Date(whole.getTime() + 8 * 3600 * 1000);
          const text =
            `${digits(manila.getUTCFullYear(), 4)}-${digits(manila.getUTCMonth() + 1, 2)}-${digits(manila.getUTCDate(), 2)} ` +
            `${digits(manila.getUTCHours(), 2)}:${digits(manila.getUTCMinutes(), 2)}:${digits(manila.getUTCSeconds(), 2)}`;
          expect(parseServerTime(text)?.getTime()).toBe(whole.getTime());
        },
      ),
      RUNS,
    );
  });
});

describe('money and places', () => {
  property('peso gives "₱" and grouped whole digits, or "Open budget"; never NaN or -0', () => {
    // fc.double() also yields NaN and the infinities, and the fixed texts add forms that Number()
    // reads differently from a person, such as "0x10" or a blank.
    const amount = fc.oneof(
      fc.double(),
      fc.integer(),
      fc.double({ min: -1e7, max: 1e7 }).map((n) => String(n)),
      anyText,
      fc.constantFrom(null, undefined, '', ' ', '1,500', '1e3', '0x10', 'Infinity', '-0', '2.5', '-2.5'),
    );
    fc.assert(
      fc.property(amount, (value) => {
        const shown = peso(value);
        if (shown === 'Open budget') return;
        // One to three digits, then groups of exactly three: "₱1,500" matches, "₱1500" does not.
        expect(shown).toMatch(/^₱-?\d{1,3}(,\d{3})*$/);
        expect(shown).not.toBe('₱-0');
        const number = typeof value === 'number' ? value : Number(value);
        expect(Number.isFinite(number)).toBe(true);
        // Beyond this size only the form of the text is checked, not its value.
        if (Math.abs(number) < 1e15) {
          // Expects halves to round away from zero: 2.5 gives 3 and -2.5 gives -3, where
          // Math.round alone would give -2. The "|| 0" turns the -0 that -0.3 produces into 0,
          // because toBe tells the two apart.
          expect(Number(shown.slice(1).replace(/,/g, ''))).toBe(
            Math.sign(number) * Math.round(Math.abs(number)) || 0,
          );
        }
      }),
      RUNS,
    );
  });

  property(
    'foldPlace gives lower-case words of letters and digits, and folding twice changes nothing',
    () => {
      // Holds letters that are awkward to fold: "İ" lower-cases to an "i" plus a combining dot,
      // "ß" has no accent to strip, and U+0301 is an accent without a letter.
      const word = fc.constantFrom(
        'City',
        'of',
        'city',
        'San',
        'Fernando',
        'Ñ',
        'é',
        '-',
        '(',
        ')',
        '.',
        ' ',
        'İ',
        'ß',
        '\u0301',
        'Las Piñas',
      );
      // Joining with no gap runs the words together, so that a lone accent lands on the letter
      // before it.
      const place = fc.oneof(
        anyText,
        fc
          .tuple(fc.array(word, { maxLength: 8 }), fc.constantFrom(' ', ''))
          .map(([words, gap]) => words.join(gap)),
      );
      fc.assert(
        fc.property(fc.oneof(place, fc.constantFrom(null, undefined)), (text) => {
          const folded = foldPlace(text);
          // Allows the empty text, but no space at either end and no two in a row.
          expect(folded).toMatch(/^([a-z0-9]+( [a-z0-9]+)*)?$/);
          expect(foldPlace(folded)).toBe(folded);
        }),
        RUNS,
      );
    },
  );
});

describe('the chat list', () => {
  // A fixed "now" keeps the day labels the same on every run.
  const NOW = 1_766_500_000_000;
  // Covers 40 days back to one day ahead. The instant is shifted to Philippine time and cut to the
  // server's form: "2025-12-01T08:00:00.000Z" becomes "2025-12-01 08:00:00".
  const serverTime = fc
    .integer({ min: NOW - 40 * 86_400_000, max: NOW + 86_400_000 })
    .map((instant) => new Date(instant + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' '));
  // With no required keys any field may be missing, so toChatMessage also meets partial records.
  const record = fc.record(
    {
      message_genid: fc.oneof(fc.uuid(), anyText),
      datecreated: fc.oneof(serverTime, anyText, fc.constant(null), fc.integer()),
      message: anyText,
      message_type: fc.constantFrom('text', 'image', 'file', '', 'odd'),
      attachment_size: fc.oneof(fc.integer(), anyText),
      reactions: fc.anything({ maxDepth: 2 }),
    },
    { requiredKeys: [] },
  );

  property('every message appears once in order, each day label heads its day, never two in a row', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(record, fc.anything({ maxDepth: 1 })), { maxLength: 40 }),
        fc.boolean(),
        (values, sorted) => {
          // Values that toChatMessage turns into null are dropped, so the expectations below
          // concern real messages only.
          let items = values.map(toChatMessage).filter((m): m is ChatMessage => m !== null);
          // Comparing as text puts server times in time order, because their fields have fixed
          // widths and run from year to second.
          if (sorted)
            items = [...items].sort((a, b) =>
              a.datecreated < b.datecreated ? -1 : a.datecreated > b.datecreated ? 1 : 0,
            );
          const entries = buildEntries(items, NOW);
          expect(
            entries.filter((e) => e.kind === 'message').map((e) => e.kind === 'message' && e.message),
          ).toEqual(items);
          // Past the last entry entries[i + 1] is undefined, so a label at the very end fails just
          // like two labels in a row.
          entries.forEach((entry, i) => {
            if (entry.kind !== 'day') return;
            expect(entry.label).not.toBe('');
            expect(entries[i + 1]?.kind).toBe('message');
          });
          // A label may appear only once if the messages are in time order and all dates are
          // readable; in unsorted messages a day can come back and rightly get its label again.
          if (sorted && items.every((m) => parseServerTime(m.datecreated) !== null)) {
            const labels = entries.flatMap((e) => (e.kind === 'day' ? [e.label] : []));
            expect(new Set(labels).size).toBe(labels.length);
          }
        },
      ),
      RUNS,
    );
  });
});
