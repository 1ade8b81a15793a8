/** Property checks (fast-check) of the site's own parsers of outside input. */
import * as fc from 'fast-check';
import { parseCookies, serializeCookie } from '../src/http/cookies';
import { hostName } from '../src/http/guards';
import { publicId, text as fieldText, wholeNumber } from '../src/market/request';
import { cleanArticleHtml } from '../src/pages/articleHtml';
import { stripBidi, text } from '../src/validation';

/**
 * Each property runs 300 generated inputs, and the closing log line reads the same number, so both
 * change together.
 */
const RUNS = { numRuns: 300 };
/** Any text, lone surrogates and controls included. */
const anyText = fc.string({ unit: 'binary', maxLength: 200 });
const anyValue = fc.anything({ maxDepth: 2 });
const cookieName = fc.stringMatching(/^[A-Za-z0-9_-]{1,20}$/);

describe('parsers of outside input', () => {
  let checks = 0;
  afterAll(() => console.log(`parser fuzzing: ${checks} properties × ${RUNS.numRuns} runs, 0 failures`));
  // Wraps `it` so that `checks` rises only after `run` returns. A property whose `fc.assert`
  // throws is therefore left out of the logged count.
  const property = (name: string, run: () => void) =>
    it(name, () => {
      run();
      checks++;
    });

  property('cookie headers never throw and give only well-formed names', () => {
    fc.assert(
      fc.property(anyText, (header) => {
        const cookies = parseCookies(header);
        for (const name of Object.keys(cookies)) expect(name).toMatch(/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/);
      }),
      RUNS,
    );
  });

  property('a cookie the site sets reads back as it was set', () => {
    fc.assert(
      fc.property(cookieName, anyText, (name, value) => {
        // Declared outside the `try` so that only a throw from `serializeCookie` skips the run. If
        // the `expect` below stood inside the `try`, the `catch` would swallow its failures as
        // well.
        let line: string;
        try {
          line = serializeCookie(name, value);
        } catch {
          return; // lone surrogates cannot be encoded: the site never sets them
        }
        // Cuts the line at the first semicolon to drop the attributes, as a browser does when it
        // sends a cookie back. A value with its own semicolon survives this only if it was
        // encoded.
        expect(parseCookies(line.split(';')[0])[name]).toBe(value);
      }),
      RUNS,
    );
  });

  property('host names read as lower-case names without a port, or nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyText, fc.domain(), fc.ipV4(), fc.ipV6()),
        fc.option(fc.nat(70000)),
        (host, port) => {
          // Ports run up to 70000, past the valid limit of 65535, and IPv6 hosts get theirs
          // without brackets, so malformed hosts are tried too.
          const value = port === null ? host : `${host}:${port}`;
          const name = hostName(value);
          expect(name).toBe(name.toLowerCase());
          // An empty name means the host was refused, and a bracketed one is an IPv6 literal,
          // whose colons belong to the address. In other names a colon would be a leftover port.
          if (name && !name.startsWith('[')) expect(name).not.toContain(':');
        },
      ),
      RUNS,
    );
  });

  property('form fields always read as text, whatever their shape', () => {
    fc.assert(
      fc.property(anyValue, fc.string(), (value, name) => {
        expect(typeof text(value)).toBe('string');
        expect(typeof fieldText({ [name]: value }, name)).toBe('string');
        // Here the generated value stands in for the whole body, so null, arrays and plain numbers
        // must give a string as well.
        expect(typeof fieldText(value, name)).toBe('string');
      }),
      RUNS,
    );
  });

  property('numbers and public ids accept only their own forms', () => {
    fc.assert(
      fc.property(anyText, (value) => {
        const n = wholeNumber(value);
        if (n !== null) expect(Number.isSafeInteger(n) && n > 0).toBe(true);
        const id = publicId(value);
        if (id !== null) expect(id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
      }),
      RUNS,
    );
  });

  property('names and file names keep no direction controls', () => {
    fc.assert(
      fc.property(anyText, (value) => expect(stripBidi(value)).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/)),
      RUNS,
    );
  });

  property('article markup never keeps a script, a handler or a script address', () => {
    const piece = fc.constantFrom(
      '<script>',
      '</script>',
      '<img src=x ',
      'onerror=',
      'onload=',
      '"',
      "'",
      '>',
      '<',
      'javascript:',
      '&#106;',
      '<svg',
      '<a href=',
      '<iframe',
      '<base href=',
      ' formaction=',
      '<style>',
      '<!--',
      '-->',
      'x',
    );
    // The parts are joined without a separator, so a tag can form across them: '<img src=x ',
    // 'onerror=', 'x' and '>' give '<img src=x onerror=x>'.
    fc.assert(
      fc.property(fc.array(fc.oneof(piece, anyText), { maxLength: 30 }), (parts) => {
        const out = cleanArticleHtml(parts.join(''));
        // Looks for a real opening bracket, so the same words kept as escaped text are allowed.
        expect(out).not.toMatch(/<(script|svg|iframe|base|style)\b/i);
        expect(out).not.toMatch(/<[^>]*\s(on\w+|formaction)\s*=/i);
        expect(out).not.toMatch(/\b(href|src)\s*=\s*["']?\s*javascript:/i);
      }),
      RUNS,
    );
  });
});
