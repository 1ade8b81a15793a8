/** The rules for names, e-mail addresses, mobile numbers and stored text that the site and the app share. */
import {
  cleanText,
  foldForSearch,
  isEmail,
  isMobile,
  isNamePart,
  nameMessage,
  nameProblem,
  normaliseEmail,
  normaliseMobile,
} from '../../shared/fieldRules';

// Each address goes to `isEmail` as it stands, with no normalising first. The last accepted one
// shows that hyphens in a row and digits are fine inside a domain label, while the refused list
// bars a digit in the top-level name.
describe('e-mail addresses', () => {
  it.each([
    'maria@velunto.test',
    'juan.dela-cruz+work@mail.ph',
    "o'brien_1@shop.com.ph",
    'a@b.co',
    'ana@xn--mnchen-3ya.de',
  ])('takes %s', (address) => expect(isEmail(address)).toBe(true));

  // The first column only names the case in the test title. The 65-letter local part is one over
  // the limit of 64.
  it.each([
    ['a comment', 'juan(work)@mail.ph'],
    ['a top-level name with a digit', 'ana@shop.com.ph2'],
    ['a one-letter top-level name', 'ana@shop.p'],
    ['no dot in the domain', 'ana@localhost'],
    ['two @', 'a@b@mail.ph'],
    ['a blank', 'ana maria@mail.ph'],
    ['quotes', '"ana"@mail.ph'],
    ['angle brackets', '<ana>@mail.ph'],
    ['a leading dot', '.ana@mail.ph'],
    ['two dots in a row', 'ana..b@mail.ph'],
    ['an empty domain name', 'ana@mail..ph'],
    ['a domain name ending in "-"', 'ana@mail-.ph'],
    ['a local part over 64 characters', `${'a'.repeat(65)}@mail.ph`],
    ['nothing before the @', '@mail.ph'],
  ])('refuses %s', (_name, address) => expect(isEmail(address)).toBe(false));

  it('checks the address trimmed and in lower case', () => {
    expect(normaliseEmail('  Maria@Velunto.TEST ')).toBe('maria@velunto.test');
  });
});

describe('mobile numbers', () => {
  // Separators go and a leading 63 or +63 gives way to 0: "63 917-123-4567" becomes 639171234567
  // and then 09171234567.
  it.each([
    ['09171234567', '09171234567'],
    ['0917-123 4567', '09171234567'],
    ['+639171234567', '09171234567'],
    ['+63 917 123 4567', '09171234567'],
    ['639171234567', '09171234567'],
    ['63 917-123-4567', '09171234567'],
    ['(0917) 123.4567', '09171234567'],
  ])('takes %s, stored as %s', (typed, stored) => {
    // `isMobile` has to accept the number as typed, separators and country code included, while
    // the refusals below are normalised first.
    expect(isMobile(typed)).toBe(true);
    expect(normaliseMobile(typed)).toBe(stored);
  });

  // Near misses: 63 followed by a 0 as well, one digit too many or too few, a second digit other
  // than 9, and a number with neither 0 nor 63 in front. Empty input is refused too.
  it.each([
    '6309171234567',
    '+6309171234567',
    '091712345678',
    '0917123456',
    '08171234567',
    '+63917123456',
    '9171234567',
    '',
  ])('refuses %p', (typed) => expect(isMobile(normaliseMobile(typed))).toBe(false));
});

describe('name parts', () => {
  it.each(['Ana', 'María José', 'Dela Cruz', "O'Brien", 'D’Souza', 'Jr.', 'Jean-Luc', 'Nguyễn'])(
    'takes %p',
    (name) => expect(isNamePart(name)).toBe(true),
  );

  // The escaped character is an invisible direction override, and 61 letters are one over the
  // limit of 60.
  it.each(['Ana2', '<b>Ana</b>', '"Ana"', ' Ana', '-Ana', 'Ana\u202e', 'a'.repeat(61)])(
    'refuses %p',
    (name) => expect(isNamePart(name)).toBe(false),
  );
});

describe('name problems and their messages', () => {
  // An empty name is no problem here, so a required field needs its own check. "Junior III" has
  // exactly 10 characters and fits a maximum of 10; the added period makes 11.
  it.each([
    ['Ana', 60, null],
    ['', 60, null],
    ['Ana😀', 60, 'characters'],
    ['R'.repeat(61), 60, 'long'],
    ['Junior III', 10, null],
    ['Junior III.', 10, 'long'],
  ] as const)('%p (at most %p) has the problem %p', (name, max, problem) => {
    expect(nameProblem(name, max)).toBe(problem);
  });

  it('names the field', () => {
    expect(nameMessage('Middle name', 'long')).toBe('Middle name can be at most 60 characters.');
    expect(nameMessage('Surname', 'characters')).toBe(
      'Surname may only contain letters, spaces, periods, apostrophes and hyphens.',
    );
  });
});

describe('stored text', () => {
  // Hidden characters are written as escapes to keep them visible here. A lone \r and a \r\n pair
  // each become one \n, and n followed by the combining tilde U+0303 is joined into the single
  // letter ñ.
  it.each([
    ['direction overrides and isolates', 'invoice\u202efdp.exe \u2066x\u2069', 'invoicefdp.exe x'],
    ['direction marks', 'a\u200eb\u200fc\u061cd', 'abcd'],
    ['control characters', 'a\u0000b\u0007c\u009bd\ufeff', 'abcd'],
    ['Windows line breaks and surrounding blanks', '  one\r\ntwo\rthree\t ', 'one\ntwo\nthree'],
    ['a decomposed letter', 'Pin\u0303ata', 'Piñata'],
  ])('leaves out %s', (_name, typed, stored) => expect(cleanText(typed)).toBe(stored));

  it.each([
    ['PARAÑAQUE', 'paranaque'],
    ['Las Piñas', 'las pinas'],
    ['École', 'ecole'],
    ['ÑOÑO', 'nono'],
  ])('folds %s for searching as %s', (text, folded) => expect(foldForSearch(text)).toBe(folded));
});
