/*
 * Tests the customer registration from its validation rules up to the whole screen. The rule
 * tables call the checks directly; the screen tests type and press as a user would, with the three
 * session requests mocked, the place lists stubbed, and fakes standing in for dialogs, storage,
 * picker and browser. Helpers build on each other: details, verified address, places, password.
 * The mocks and fakes are shared by the whole module, so the setup before each test resets them.
 * Tests about the countdown or the draft switch to fake timers before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isEmail, isMobile } from '../../../../shared/fieldRules';
import { ApiError, url } from '../../../api/client';
import { places } from '../../../api/places';
import * as session from '../../../api/session';
import { withSafeArea } from '../../../app/test/render';
import { AuthContext, type AuthState } from '../../../auth/AuthProvider';
import { guestAuth } from '../../../auth/test/guestAuth';
import * as browser from '../../../platform/browser';
import * as alerts from '../../../platform/fakes/alerts';
import * as store from '../../../platform/fakes/keyValue';
import * as picker from '../../../platform/imagePicker';
import { DRAFT_SAVE_MS, GUEST_OWNER, draftKey } from '../../../ui/drafts';
import { RegisterCustomerScreen } from './RegisterCustomerScreen';
import { MSG, isCode, isPassword, normalAddress, sentMobile } from './registrationRules';
import { DRAFT_NAME } from './useRegistration';

// Replaces just the requests that would reach the server. The rest of the module stays real, so
// `ACCOUNT_CREATED` below is the very text the app uses.
jest.mock('../../../api/session', () => ({
  ...jest.requireActual('../../../api/session'),
  sendOtp: jest.fn(),
  verifyOtp: jest.fn(),
  registerCustomer: jest.fn(),
}));

const api = session as jest.Mocked<typeof session>;
/**
 * The cast reaches the test controls of the picker, which its own type does not declare.
 * `__holdGallery` returns the function that lets a held picker finish.
 */
const fakePicker = picker as unknown as {
  __setGallery(files: unknown): void;
  __image(partial: object): unknown;
  __calls(): unknown[];
  __holdGallery(): () => void;
  __reset(): void;
};
const fakeBrowser = browser as unknown as { __opened(): string[]; __reset(): void };

/**
 * The answer of a successful registration; tests compare it with what `setUser` receives.
 */
const USER = {
  genid: 'new1',
  name: 'Ana',
  type: 'seeker',
  displayName: 'Ana',
  avatar: '',
  pusher: { key: '', cluster: 'ap1' },
};

/**
 * The region for which the form asks no province. CALABARZON is its counterpart, where a province
 * has to come before the city.
 */
const NCR = { code: '130000000', name: 'National Capital Region (NCR)' };
const CALABARZON = { code: '040000000', name: 'CALABARZON' };
const QC = { code: '137404000', name: 'Quezon City' };
const BARANGAY = { code: '137404001', name: 'Bagong Pag-asa' };

describe('validation rules', () => {
  it.each([
    ['ana@example.ph', true],
    ['a@b.co', true],
    ['first.last@mail.example.com', true],
    ['a@b.c', false],
    ['a@b@c.com', false],
    ['an a@example.com', false],
    ['@example.com', false],
    ['ana@.com', false],
    ['ana@example', false],
    ['juan(work)@mail.ph', false],
    ['ana@shop.com.ph2', false],
    ['', false],
  ])('e-mail %p is %p', (address, ok) => {
    expect(isEmail(address)).toBe(ok);
  });

  // `isEmail` is given the normalised text here, so outer spaces and capitals typed by a user do
  // not count against the address.
  it('the address is trimmed and lower-cased before any check', () => {
    expect(normalAddress('  Ana.Cruz@Example.PH ')).toBe('ana.cruz@example.ph');
    expect(isEmail(normalAddress('  Ana@Example.PH '))).toBe(true);
  });

  // Separators are dropped and a leading +63 or 63 becomes 0, so '63 917 123 4567' is sent as
  // '09171234567'. '6309171234567' has a 0 after the country code, is refused and stays
  // unconverted. A refused number still loses its separators: '0817-123-4567' becomes
  // '08171234567'.
  it.each([
    ['09171234567', true, '09171234567'],
    ['0917-123-4567', true, '09171234567'],
    ['0917 123 4567', true, '09171234567'],
    ['+639171234567', true, '09171234567'],
    ['+63 917 123 4567', true, '09171234567'],
    ['63 917 123 4567', true, '09171234567'],
    ['6309171234567', false, '6309171234567'],
    ['091712345678', false, '091712345678'],
    ['0917123456', false, '0917123456'],
    ['0817-123-4567', false, '08171234567'],
    ['09171234a67', false, '09171234a67'],
  ])('mobile number %p is %p, sent as %p', (input, ok, sent) => {
    expect(isMobile(input)).toBe(ok);
    expect(sentMobile(input)).toBe(sent);
  });

  // Exactly six digits are needed; spaces around them are tolerated, but a letter among them is
  // not.
  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
  ])('code %p is %p', (code, ok) => {
    expect(isCode(code)).toBe(ok);
  });

  // Eight characters with at least one letter and one digit. 'abc123' has both but only six
  // characters; 'ñññññññ1' is long enough and has its digit, yet fails because ñ does not count as
  // a letter here.
  it.each([
    ['abcd1234', true],
    ['A1bcdefg', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['abc123', false],
    ['ñññññññ1', false],
  ])('password %p is %p', (password, ok) => {
    expect(isPassword(password)).toBe(ok);
  });
});

const authState = () => guestAuth({ login: jest.fn() });

/**
 * Set by `showScreen`, so after a second rendering it refers to the newest state object, and
 * `setUser` checks apply to that one.
 */
let auth: AuthState;

/**
 * The screen reads the signed-in state from the context, so the provider is supplied directly with
 * a guest. Navigation and route contain just enough to render, which is why the props need the
 * cast.
 */
async function showScreen() {
  auth = authState();
  const props = { navigation: { navigate: jest.fn() }, route: { key: 'r', name: 'RegisterCustomer' } };
  await render(
    withSafeArea(
      <AuthContext.Provider value={auth}>
        <RegisterCustomerScreen {...(props as unknown as Parameters<typeof RegisterCustomerScreen>[0])} />
      </AuthContext.Provider>,
    ),
  );
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The additional empty `act` lets promises settle after the press, so the result of a mocked
 * request is already on the screen when the helper returns.
 */
const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};
/**
 * Undefined when no alert is shown, which makes `toBeUndefined` the check for a form without a
 * general message. Messages under single fields are looked up by text instead.
 */
const errorShown = () => screen.queryByRole('alert')?.props.children;
/**
 * Throws unless exactly one alert is present, so it also proves that the message exists.
 */
const alertText = () => screen.getByRole('alert');

/**
 * The default address has outer spaces and capitals and the number has hyphens, so each test that
 * goes on also exercises the normalising. Middle name and suffix stay blank, as neither is
 * required.
 */
async function fillDetails(email = '  Ana.Cruz@Example.PH ') {
  await type('First name *', 'Ana');
  await type('Surname *', 'Cruz');
  await type('Mobile number *', '0917-123-4567');
  await type('Email address *', email);
}

/**
 * Needs a valid address in the form already: otherwise no code is sent, the code field does not
 * appear and typing into it throws.
 */
async function verifyEmail() {
  await press('Send verification code');
  await type('6-digit code', '123456');
  await press('Verify email');
}

/**
 * The first press opens the list of a place level and the second takes an entry. Names are given
 * as strings, so the parentheses in the region's name are matched literally.
 */
async function pickFrom(label: string, name: string) {
  await press(label);
  await press(name);
}

// `mockReset` also discards answers queued by an earlier test before the successful default is set
// again. The place lists are spied on anew for each test because the spies are undone afterwards.
beforeEach(() => {
  // Several tests switch to fake timers and do not switch back themselves; without this the next
  // test would start with a stopped clock.
  jest.useRealTimers();
  api.sendOtp.mockReset().mockResolvedValue();
  api.verifyOtp.mockReset().mockResolvedValue();
  api.registerCustomer.mockReset().mockResolvedValue(USER);
  fakePicker.__reset();
  fakeBrowser.__reset();
  store.__reset();
  alerts.__reset();
  jest.spyOn(places, 'regions').mockResolvedValue([CALABARZON, NCR]);
  jest.spyOn(places, 'citiesOfRegion').mockResolvedValue([QC]);
  jest.spyOn(places, 'barangays').mockResolvedValue([BARANGAY]);
  jest.spyOn(places, 'provinces').mockResolvedValue([{ code: '042100000', name: 'Cavite' }]);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Turns the lookup into a boolean, so several messages can be compared in one array, including
 * those that must be absent.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

describe('step 1: details', () => {
  // `fireEvent.changeText` calls the handler directly and bypasses `maxLength`; that is how 61
  // letters, or the 11 characters of 'Junior III.', reach the rule behind the input's own limit.
  it.each([
    [
      'an emoji in the first name',
      'First name *',
      'Ana😀',
      'First name may only contain letters, spaces, periods, apostrophes and hyphens.',
    ],
    [
      'a middle name of 61 letters',
      'Middle name',
      'R'.repeat(61),
      'Middle name can be at most 60 characters.',
    ],
    [
      'digits in the surname',
      'Surname *',
      'Cruz2',
      'Surname may only contain letters, spaces, periods, apostrophes and hyphens.',
    ],
    ['a suffix of 11 letters', 'Suffix', 'Junior III.', 'Suffix can be at most 10 characters.'],
    ['a blank first name', 'First name *', '   ', 'Please enter your first name.'],
    [
      'a number beginning 6309',
      'Mobile number *',
      '6309171234567',
      'Please enter a valid PH mobile number (09XXXXXXXXX).',
    ],
    ['a malformed address', 'Email address *', 'ana@example.c', 'Please enter a valid email address.'],
  ])('refuses %s on the step itself, naming the field under it', async (_case, label, text, message) => {
    await showScreen();
    // The rest of the step is made valid and verified first, so the one field changed afterwards
    // is what holds "Next" back.
    await fillDetails();
    await verifyEmail();
    await type(label, text);
    await press('Next');
    expect(shown(message)).toBe(true);
    expect(screen.getByText('Details')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Region *' })).toBeNull();
  });

  it('shows every broken field at once, each message going as its field is put right', async () => {
    const middle = 'Middle name may only contain letters, spaces, periods, apostrophes and hyphens.';
    await showScreen();
    // A field left with a broken value says so without waiting for "Next"; an empty one does not.
    await type('Middle name', 'R3yes');
    // Typing alone raises no message yet; the blur that follows does. The first name is also left,
    // but empty, and stays quiet until "Next".
    expect(shown(middle)).toBe(false);
    await fireEvent(field('Middle name'), 'blur');
    await fireEvent(field('First name *'), 'blur');
    expect([shown(middle), shown('Please enter your first name.')]).toEqual([true, false]);
    await press('Next');
    expect([
      shown('Please enter your first name.'),
      shown('Please enter your surname.'),
      shown('Please enter your mobile number.'),
      shown('Please enter your email address.'),
    ]).toEqual([true, true, true, true]);
    // Correcting a field removes its own message only: the surname has not been touched since
    // "Next" and must keep its message.
    await type('First name *', 'Ana');
    await type('Middle name', 'Reyes');
    expect([shown('Please enter your first name.'), shown(middle)]).toEqual([false, false]);
    expect(shown('Please enter your surname.')).toBe(true);
  });

  it.each([['0917 123 4567'], ['+63 917 123 4567'], ['63 917-123-4567'], ['(0917) 123-4567']])(
    'takes the mobile number %p whole and sends it as 09171234567',
    async (typed) => {
      await showScreen();
      // The input must have room for the longest spelling, '+63 917 123 4567' with 16 characters,
      // although only 11 digits remain after normalising. A limit of 11 would cut the number off
      // while typing.
      expect(field('Mobile number *').props.maxLength).toBeGreaterThanOrEqual(typed.length);
      await fillDetails();
      await type('Mobile number *', typed);
      await verifyEmail();
      await press('Next');
      expect(screen.getByRole('button', { name: 'Region *' })).toBeOnTheScreen();
    },
  );

  it('holds the names to what the site takes', async () => {
    await showScreen();
    expect(
      ['First name *', 'Middle name', 'Surname *', 'Suffix'].map((label) => field(label).props.maxLength),
    ).toEqual([60, 60, 60, 10]);
  });

  // Verification is asked for only when the address itself is acceptable. After the address is
  // emptied, its own message takes the place of the one about verifying.
  it('asks for the verified e-mail once the details hold', async () => {
    await showScreen();
    await fillDetails();
    await press('Next');
    expect(shown(MSG.unverified)).toBe(true);
    await type('Email address *', '');
    await press('Next');
    expect(shown(MSG.unverified)).toBe(false);
    expect(shown('Please enter your email address.')).toBe(true);
  });

  it('refuses to send a code to a malformed address and sends the normal form', async () => {
    await showScreen();
    await type('Email address *', 'ana@example.c');
    await press('Send verification code');
    // The local check stops the sending before any request. Typing a corrected address clears the
    // message at once, and the request then carries the trimmed, lower-cased form.
    expect(shown('Please enter a valid email address.')).toBe(true);
    expect(api.sendOtp).not.toHaveBeenCalled();
    await type('Email address *', ' Ana@Example.PH ');
    expect(shown('Please enter a valid email address.')).toBe(false);
    await press('Send verification code');
    expect(api.sendOtp).toHaveBeenCalledWith('ana@example.ph');
    expect(errorShown()).toBeUndefined();
  });

  it('counts 60 seconds down before the code may be sent again', async () => {
    jest.useFakeTimers();
    await showScreen();
    await type('Email address *', 'ana@example.ph');
    await press('Send verification code');
    // A function rather than a fixed element, since the title changes every second; the pattern
    // fits both the counting title and the plain one.
    const button = () => screen.getByRole('button', { name: /Resend code/ });
    expect(button()).toHaveAccessibleName('Resend code in 60s');
    expect(button()).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(button()).toHaveAccessibleName('Resend code in 59s');
    // One second has passed already, so 58 more leave 1; the next tick brings 0, where the title
    // loses its number and the button is enabled.
    await act(async () => jest.advanceTimersByTime(58_000));
    expect(button()).toHaveAccessibleName('Resend code in 1s');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(button()).toHaveAccessibleName('Resend code');
    expect(button()).toBeEnabled();
    // Five seconds beyond the end the title is unchanged, so the count stops at zero and does not
    // run below it.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(button()).toHaveAccessibleName('Resend code');
    await press('Resend code');
    expect(api.sendOtp).toHaveBeenCalledTimes(2);
    expect(button()).toHaveAccessibleName('Resend code in 60s');
  });

  it('a code sent again shows its request on the way; neither sending nor verifying takes a tap meanwhile', async () => {
    jest.useFakeTimers();
    await showScreen();
    await type('Email address *', 'ana@example.ph');
    await press('Send verification code');
    // Runs the first countdown out completely, so that from here only the request can block the
    // buttons.
    await act(async () => jest.advanceTimersByTime(60_000));
    let sent!: () => void;
    // Holds just the second sending open until `sent` is called; the first one has already
    // resolved with the default.
    api.sendOtp.mockReturnValueOnce(new Promise((resolve) => (sent = () => resolve())));
    // A complete code is typed so that a tap on "Verify email" would reach the server if the
    // running request did not block it.
    await type('6-digit code', '123456');
    await press('Resend code');
    const resend = () => screen.getByRole('button', { name: /Resend code/ });
    expect(resend()).toBeBusy();
    expect(screen.getByRole('button', { name: 'Verify email' })).toBeDisabled();
    await press('Resend code');
    await press('Verify email');
    // Two sendings are the first one and the one still running; the extra tap on resend added
    // none, and the tap on verify sent nothing.
    expect([api.sendOtp.mock.calls.length, api.verifyOtp.mock.calls.length]).toEqual([2, 0]);

    await act(async () => sent());
    expect(resend()).toHaveAccessibleName('Resend code in 60s');
    expect(screen.getByRole('button', { name: 'Verify email' })).toBeEnabled();
  });

  // The refusal leaves the form as if no code had been sent: the button keeps its first title and
  // is enabled for another try.
  it('a failed sending shows its message, starts no countdown and shows no code field', async () => {
    api.sendOtp.mockRejectedValue(new ApiError('Too many requests.', 429, {}));
    await showScreen();
    await type('Email address *', 'ana@example.ph');
    await press('Send verification code');
    expect(alertText()).toHaveTextContent('Too many requests.', { exact: false });
    // A refused request is no check of a field: its message stays until the next action.
    await type('Email address *', 'ana.cruz@example.ph');
    expect(alertText()).toHaveTextContent('Too many requests.', { exact: false });
    expect(screen.getByRole('button', { name: 'Send verification code' })).toBeEnabled();
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
  });

  it('verifies the code; a refusal shows under the code field', async () => {
    await showScreen();
    await fillDetails();
    await press('Send verification code');
    // The field keeps digits only and at most six of them: '12a3-45678' becomes 12345678 and then
    // 123456.
    await type('6-digit code', '12a3-45678');
    expect(field('6-digit code').props.value).toBe('123456');
    await type('6-digit code', '12345');
    await press('Verify email');
    expect(shown(MSG.badCode)).toBe(true);

    api.verifyOtp.mockRejectedValueOnce(new Error(''));
    await type('6-digit code', '123456');
    await press('Verify email');
    expect(shown(MSG.codeRefused)).toBe(true);
    // Typing clears the refusal even though the text is the same as before, so the message depends
    // on the edit and not on a different code.
    await type('6-digit code', '123456');
    expect(shown(MSG.codeRefused)).toBe(false);

    await press('Verify email');
    expect(api.verifyOtp).toHaveBeenLastCalledWith('ana.cruz@example.ph', '123456');
    expect(screen.getByText('Email verified')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /code/ })).toBeNull();
  });

  // A verification belongs to the normalised address, not to the field. The added x makes it a
  // different address and hides the mark; the original typed with other capitals and a leading
  // space matches again, with no second request.
  it('keeps the verification of the address that was verified, through a change and back', async () => {
    await showScreen();
    await fillDetails();
    await verifyEmail();
    await type('Email address *', 'ana.cruz@example.phx');
    expect(screen.queryByText('Email verified')).toBeNull();
    await press('Next');
    expect(shown(MSG.unverified)).toBe(true);
    await type('Email address *', ' ANA.cruz@example.ph');
    expect(screen.getByText('Email verified')).toBeOnTheScreen();
    await press('Next');
    expect(screen.getByRole('button', { name: 'Region *' })).toBeOnTheScreen();
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
  });

  it('after too many wrong codes says so and lets a new code go at once', async () => {
    jest.useFakeTimers();
    const tooMany = 'Too many wrong codes. Please request a new one.';
    // The `resend` flag in the answer is what ends the waiting early; `field` places the message
    // under the code.
    api.verifyOtp.mockRejectedValue(new ApiError(tooMany, 400, { ok: false, field: 'otp', resend: true }));
    await showScreen();
    await fillDetails();
    await press('Send verification code');
    // Only 8 of the 60 seconds have passed, so without the flag the button would still be waiting
    // for 52.
    await act(async () => jest.advanceTimersByTime(8_000));
    await type('6-digit code', '000000');
    await press('Verify email');
    expect(shown(tooMany)).toBe(true);
    const resend = screen.getByRole('button', { name: 'Resend code' });
    expect(resend).toBeEnabled();
    await press('Resend code');
    expect(api.sendOtp).toHaveBeenCalledTimes(2);
    // A new sending empties the field, so the old wrong code cannot be submitted against the new
    // one.
    expect(field('6-digit code').props.value).toBe('');
  });

  it('a wrong code with tries left keeps the countdown', async () => {
    jest.useFakeTimers();
    // The same kind of refusal without the `resend` flag: the message shows, but the countdown
    // goes on and the button stays disabled.
    api.verifyOtp.mockRejectedValue(
      new ApiError('Invalid code. You have 4 tries left.', 400, { field: 'otp' }),
    );
    await showScreen();
    await fillDetails();
    await press('Send verification code');
    await type('6-digit code', '000000');
    await press('Verify email');
    expect(shown('Invalid code. You have 4 tries left.')).toBe(true);
    expect(screen.getByRole('button', { name: /Resend code in/ })).toBeDisabled();
  });
});

describe('steps 2 and 3', () => {
  async function toStep2() {
    await showScreen();
    await fillDetails();
    await verifyEmail();
    await press('Next');
  }

  it('the capital region hides the province; the request carries "Metro Manila" and the normal fields', async () => {
    // The picked image has neither name nor type, so the request at the end shows the values
    // filled in for them: 'profile.jpg' and 'image/jpeg'.
    fakePicker.__setGallery([fakePicker.__image({ uri: 'file:///p.png', name: null, type: null })]);
    await toStep2();
    await press('Next');
    expect(alertText()).toHaveTextContent(MSG.address, { exact: false });
    // Before a region is chosen the province is visible but locked; choosing the capital region
    // then removes it altogether.
    expect(screen.getByRole('button', { name: 'Province *' })).toBeDisabled();

    await pickFrom('Region *', 'National Capital Region (NCR)');
    expect(screen.queryByRole('button', { name: 'Province *' })).toBeNull();
    await pickFrom('City / Municipality *', 'Quezon City');
    // With no province to go by, the cities are loaded with the code of the region.
    expect(places.citiesOfRegion).toHaveBeenCalledWith('130000000');
    // The address message stays until the last level is picked.
    expect(alertText()).toHaveTextContent(MSG.address, { exact: false });
    await pickFrom('Barangay *', 'Bagong Pag-asa');
    expect(errorShown()).toBeUndefined();
    await press('Next');
    expect(screen.getByText('Profile picture')).toBeOnTheScreen();

    await press('Choose profile photo');
    expect(fakePicker.__calls()).toEqual([{ kind: 'gallery', options: { cropSquare: true } }]);

    const password = async (first: string, second: string, expected: string) => {
      await type('Password *', first);
      await type('Confirm password *', second);
      await press('Create account');
      expect(shown(expected)).toBe(true);
    };
    // The first password has no digit and also differs from the confirmation; the password rule is
    // the message expected here. In the third call 'abcd1234' satisfies that rule, so only the
    // mismatch remains.
    await password('abcdefgh', 'zzz', MSG.password);
    await password('12345678', '12345678', MSG.password);
    await password('abcd1234', 'abcd12345', MSG.mismatch);
    expect(shown(MSG.password)).toBe(false);
    await type('Confirm password *', 'abcd1234');
    // The terms are reported once both password checks pass, and until they are accepted no
    // request goes out.
    await press('Create account');
    expect(alertText()).toHaveTextContent(MSG.terms, { exact: false });
    expect(api.registerCustomer).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('checkbox'));
    expect(errorShown()).toBeUndefined();
    await press('Create account');
    // The whole request in its normal form: mobile number and address are normalised, blank
    // optional fields are still included, and the province is filled in by name although none was
    // picked.
    expect(api.registerCustomer).toHaveBeenCalledWith({
      firstname: 'Ana',
      middlename: '',
      surname: 'Cruz',
      suffix: '',
      contact_number: '09171234567',
      email: 'ana.cruz@example.ph',
      region: NCR.name,
      region_code: NCR.code,
      province: 'Metro Manila',
      province_code: '',
      city: QC.name,
      city_code: QC.code,
      barangay: BARANGAY.name,
      barangay_code: BARANGAY.code,
      password: 'abcd1234',
      confirm_password: 'abcd1234',
      photo: { uri: 'file:///p.png#fit', name: 'profile.jpg', type: 'image/jpeg' },
    });
    expect(auth.setUser).toHaveBeenCalledWith(USER);
  });

  async function toStep3() {
    await toStep2();
    await pickFrom('Region *', 'National Capital Region (NCR)');
    await pickFrom('City / Municipality *', 'Quezon City');
    await pickFrom('Barangay *', 'Bagong Pag-asa');
    await press('Next');
  }

  it('picking a region forgets the levels below; back keeps every value', async () => {
    await toStep2();
    await pickFrom('Region *', 'National Capital Region (NCR)');
    await pickFrom('City / Municipality *', 'Quezon City');
    await pickFrom('Barangay *', 'Bagong Pag-asa');
    // A different region invalidates everything chosen beneath it. The province becomes available,
    // while the city stays locked until a province is picked.
    await pickFrom('Region *', 'CALABARZON');
    expect(screen.getByRole('button', { name: 'Province *' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'City / Municipality *' })).toBeDisabled();
    expect(screen.getByText('Select city')).toBeOnTheScreen();
    expect(screen.getByText('Select barangay')).toBeOnTheScreen();

    await press('Back');
    expect(field('First name *').props.value).toBe('Ana');
    expect(screen.getByText('Email verified')).toBeOnTheScreen();
    await press('Next');
    expect(screen.getByText('CALABARZON')).toBeOnTheScreen();
  });

  it('an account created without a session stays on step 3 with its message; the terms open in the browser', async () => {
    // Registration succeeded on the server but brought no session, which reaches the screen as an
    // error with this text. `setUser` therefore must not be called, and the typed password stays
    // in place.
    api.registerCustomer.mockRejectedValue(new Error(session.ACCOUNT_CREATED));
    await toStep2();
    await pickFrom('Region *', 'National Capital Region (NCR)');
    await pickFrom('City / Municipality *', 'Quezon City');
    await pickFrom('Barangay *', 'Bagong Pag-asa');
    await press('Next');
    await fireEvent.press(screen.getByRole('link', { name: 'Terms and Conditions' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(fakeBrowser.__opened()).toEqual([url('TermsandCondition'), url('Privacypolicy')]);
    await type('Password *', 'abcd1234');
    await type('Confirm password *', 'abcd1234');
    await fireEvent.press(screen.getByRole('checkbox'));
    await press('Create account');
    expect(alertText()).toHaveTextContent('Your account was created. Please log in.', { exact: false });
    expect(auth.setUser).not.toHaveBeenCalled();
    expect(field('Password *').props.value).toBe('abcd1234');
    expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
  });

  it('the photo row shows the open picker and takes no second tap', async () => {
    await toStep3();
    // Keeps the gallery open until `close` is called, so the busy state can be observed and the
    // second tap falls into it.
    const close = fakePicker.__holdGallery();
    const row = () => screen.getByRole('button', { name: 'Choose profile photo' });
    await press('Choose profile photo');
    expect(row()).toBeBusy();
    await press('Choose profile photo');
    expect(fakePicker.__calls()).toHaveLength(1);
    await act(async () => close());
    expect(row()).not.toBeBusy();
  });

  // The row's text is made of separate pieces, down to the full stop, and each plain piece has to
  // toggle the box. Only the two page names behave differently.
  it.each(['I agree to the', 'and', '.'])(
    'tapping %p in the terms row toggles the acceptance',
    async (words) => {
      await toStep3();
      const box = () => screen.getByRole('checkbox');
      await fireEvent.press(screen.getByText(words));
      expect(box()).toBeChecked();
      await fireEvent.press(screen.getByText(words));
      expect(box()).not.toBeChecked();
      // The page names open their pages and leave the box as it is.
      await fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
      expect(box()).not.toBeChecked();
      expect(fakeBrowser.__opened()).toEqual([url('Privacypolicy')]);
    },
  );
});

describe('the draft', () => {
  // Built from the same owner and name as the app's own key, so the tests look at the entry the
  // screen really writes.
  const KEY = draftKey(GUEST_OWNER, DRAFT_NAME);
  // Undefined means that no draft is stored, which differs from a stored draft with blank fields.
  const stored = () => {
    const text = store.__values()[KEY];
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  };
  // Passes the delay after which a draft is saved, then lets the write finish. It needs fake
  // timers to be on already.
  const settle = async () => {
    await act(async () => jest.advanceTimersByTime(DRAFT_SAVE_MS));
    await act(async () => undefined);
  };

  async function typedToStep3() {
    await showScreen();
    await fillDetails();
    await type('Middle name', 'Reyes');
    await verifyEmail();
    await press('Next');
    await pickFrom('Region *', 'National Capital Region (NCR)');
    await pickFrom('City / Municipality *', 'Quezon City');
    await pickFrom('Barangay *', 'Bagong Pag-asa');
    await press('Next');
    await type('Password *', 'abcd1234');
    await type('Confirm password *', 'abcd1234');
    await settle();
  }

  it('keeps every step as typed, never the password or the code, and opens on it again', async () => {
    jest.useFakeTimers();
    await typedToStep3();
    // The draft keeps the number as typed, hyphens included, while the verified address is stored
    // in its normal form. The step is stored too, which is why the form reopens on step 3.
    expect(stored()).toMatchObject({
      step: 3,
      firstname: 'Ana',
      middlename: 'Reyes',
      mobile: '0917-123-4567',
      verified: ['ana.cruz@example.ph'],
      places: { city: QC, barangay: BARANGAY },
    });
    // Searches everything in the store, not just the draft's own entry. The hyphens in the stored
    // number keep 0917-123-4567 from matching the code by accident.
    expect(JSON.stringify(store.__values())).not.toMatch(/abcd1234|123456/);

    // Unmounting drops the state in memory, so whatever the second rendering shows must come from
    // the store. The password field is therefore empty.
    await screen.unmount();
    await showScreen();
    await act(async () => undefined);
    expect(screen.getByText('Your draft was restored.')).toBeOnTheScreen();
    expect(field('Password *').props.value).toBe('');
    await press('Back');
    expect(screen.getByText('Bagong Pag-asa')).toBeOnTheScreen();
    await press('Back');
    expect(field('Middle name').props.value).toBe('Reyes');
    expect(screen.getByText('Email verified')).toBeOnTheScreen();
  });

  it('goes once the account exists', async () => {
    jest.useFakeTimers();
    await typedToStep3();
    await fireEvent.press(screen.getByRole('checkbox'));
    await press('Create account');
    // Waits out the save delay after the account is created, so a save still pending at that
    // moment would be caught writing the draft back.
    await settle();
    expect(auth.setUser).toHaveBeenCalledWith(USER);
    expect(stored()).toBeUndefined();
  });

  it('"Discard draft" empties the form after asking', async () => {
    jest.useFakeTimers();
    await showScreen();
    await fillDetails();
    await settle();
    await press('Discard draft');
    const [dialog] = alerts.__dialogs();
    // The dialog is a fake, so its "Discard" button is found by its text and its handler called
    // directly; nothing is discarded before that answer.
    await act(async () => dialog.buttons.find((button) => button.text === 'Discard')?.onPress?.());
    // Lets the save delay pass once more: the emptied form must not be stored as a new draft.
    await settle();
    expect(field('First name *').props.value).toBe('');
    expect(stored()).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Discard draft' })).toBeNull();
  });
});

describe('a refusal of the site', () => {
  it('of a detail goes back to its step; of the address asks for a new code', async () => {
    jest.useFakeTimers();
    // The answer names the e-mail field. From step 3 the screen returns to step 1 with the details
    // intact, but the earlier verification no longer counts, so the code block with its resend
    // button is back.
    api.registerCustomer.mockRejectedValue(
      new ApiError('Please verify your email with the code first.', 400, { ok: false, field: 'email' }),
    );
    await showScreen();
    await fillDetails();
    await verifyEmail();
    await press('Next');
    await pickFrom('Region *', 'National Capital Region (NCR)');
    await pickFrom('City / Municipality *', 'Quezon City');
    await pickFrom('Barangay *', 'Bagong Pag-asa');
    await press('Next');
    await type('Password *', 'abcd1234');
    await type('Confirm password *', 'abcd1234');
    await fireEvent.press(screen.getByRole('checkbox'));
    await press('Create account');
    expect(alertText()).toHaveTextContent('Please verify your email with the code first.', { exact: false });
    expect(field('First name *').props.value).toBe('Ana');
    expect(screen.queryByText('Email verified')).toBeNull();
    expect(screen.getByRole('button', { name: /Resend code/ })).toBeOnTheScreen();
  });
});
