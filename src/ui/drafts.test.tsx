/*
 * Mounts useDraft for a chosen user and judges it by the hook's state and by what the fake
 * key-value store holds. A typical test opens the hook, types a patch, lets the save delay pass on
 * fake timers and then parses the stored text. The fakes keep their state between tests, so they
 * are reset before each one. The later blocks call readLike and withoutSecrets directly and press
 * through the confirmation of DraftBar.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { endUserScope } from '../api/userScope';
import { AuthContext } from '../auth/AuthProvider';
import { authState, sessionUser } from '../screens/test/harness';
import * as alerts from '../platform/fakes/alerts';
import * as appState from '../platform/fakes/appState';
import * as store from '../platform/fakes/keyValue';
import { DRAFT_SAVE_MS, draftKey, readLike, useDraft, withoutSecrets } from './drafts';
import { DISCARD_DRAFT, DraftBar } from './kit';
import { initTheme } from './theme';

type Form = { title: string; budget: string; photos: string[]; place: { name: string; lat: number } };
/**
 * Its shape steers readLike: the empty photos list offers no sample item, so stored items are kept
 * by being plain texts, numbers or true/false, while place is read field by field.
 */
const EMPTY: Form = { title: '', budget: '', photos: [], place: { name: '', lat: 0 } };

/**
 * Same owner and name as open() uses by default, so stored() looks where the hook writes.
 */
const KEY = draftKey('u1', 'post');

function signedIn(genid: string | null) {
  const user = genid ? sessionUser('seeker', { genid }) : null;
  return function Wrapper({ children }: { children: ReactNode }) {
    return <AuthContext.Provider value={authState(user)}>{children}</AuthContext.Provider>;
  };
}

async function open(genid: string | null = 'u1') {
  const hook = await renderHook(() => useDraft('post', EMPTY), { wrapper: signedIn(genid) });
  // The stored draft is read on opening.
  await act(async () => undefined);
  return hook;
}

async function type(hook: Awaited<ReturnType<typeof open>>, patch: Partial<Form>) {
  // The updater form lays the patch over the latest value, so successive calls build on each
  // other. The save timer is still waiting when this returns.
  await act(async () => hook.result.current.set((form) => ({ ...form, ...patch })));
}

async function quiet() {
  // Advancing by exactly the delay is enough to fire the timer; the async act then lets the
  // promised write settle.
  await act(async () => jest.advanceTimersByTime(DRAFT_SAVE_MS));
}

function stored(key = KEY): unknown {
  // A missing key gives undefined, which keeps "no draft" apart from a stored JSON null.
  const text = store.__values()[key];
  return text === undefined ? undefined : JSON.parse(text);
}

beforeAll(() => initTheme());
beforeEach(() => {
  // Must come before the hook is mounted, so that its setTimeout is the fake one.
  jest.useFakeTimers();
  store.__reset();
  appState.__reset();
  alerts.__reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('saved as typed, restored on opening', () => {
  it('writes once the typing pauses, per user, and a new screen starts from it', async () => {
    const first = await open();
    await type(first, { title: 'Fix' });
    await type(first, { title: 'Fix the sink' });
    // The second change restarted the 400 ms wait, so "Fix" is never written and the count below
    // stays at one.
    expect(stored()).toBeUndefined();
    await quiet();
    expect(stored()).toEqual({ ...EMPTY, title: 'Fix the sink' });
    expect(store.__writes()).toBe(1);
    await first.unmount();

    const again = await open();
    expect(again.result.current).toMatchObject({
      value: { title: 'Fix the sink' },
      restored: true,
      dirty: true,
    });
    const other = await open('u2');
    expect(other.result.current).toMatchObject({ value: EMPTY, restored: false, dirty: false });
  });

  // No quiet() here: the timer is still pending, so the write has to come from the effect's
  // cleanup or from the app-state listener.
  it.each([
    ['closing the screen', async (hook: Awaited<ReturnType<typeof open>>) => hook.unmount()],
    ['the app going to the background', async () => act(() => appState.__setAppState('background'))],
  ])('a change not yet written is written on %s', async (_, leave) => {
    const hook = await open();
    await type(hook, { budget: '500' });
    await leave(hook);
    expect(stored()).toMatchObject({ budget: '500' });
  });

  it('clear() puts the empty form back and removes the stored draft, also one still waiting', async () => {
    const hook = await open();
    await type(hook, { title: 'Paint the gate' });
    await quiet();
    // Leaves a fresh timer running when clear() is called. The quiet() after it shows that the
    // cancelled timer does not bring the draft back.
    await type(hook, { title: 'Paint the gate blue' });
    await act(async () => hook.result.current.clear());
    await quiet();
    expect(stored()).toBeUndefined();
    expect(hook.result.current).toMatchObject({ value: EMPTY, restored: false, dirty: false });
  });

  it('typing back to the empty form removes the draft', async () => {
    const hook = await open();
    await type(hook, { title: 'x' });
    await quiet();
    // The value equals the empty form again, so save removes the key instead of writing an empty
    // draft.
    await type(hook, { title: '' });
    await quiet();
    expect(stored()).toBeUndefined();
  });

  it('a user who leaves takes their drafts along; a write still waiting is not made afterwards', async () => {
    // The apply draft was never opened here but shares the "u:u1:draft:" prefix, so it goes too;
    // the cache key lies outside that prefix and stays.
    store.__seed({ [draftKey('u1', 'apply:t9')]: '{"letter":"Hello"}', 'u:u1:cache': 'kept' });
    const hook = await open();
    await type(hook, { title: 'Half written' });
    await act(async () => endUserScope());
    // The timer still fires, but save finds that the scope noted on opening is no longer the
    // current one and returns before writing.
    await quiet();
    await hook.unmount();
    expect(store.__values()).toEqual({ 'u:u1:cache': 'kept' });
  });

  it('typing before the stored draft is read wins over it', async () => {
    let answer!: (text: string) => void;
    // Holds the first read open. The promise's executor runs at once, so answer is assigned before
    // the hook asks the store.
    jest.spyOn(store.keyValue, 'get').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const hook = await renderHook(() => useDraft('post', EMPTY), { wrapper: signedIn('u1') });
    await type(hook, { title: 'New' });
    // The old draft arrives after the typing, which set touched; it is not restored, yet ready
    // still turns true.
    await act(async () => answer(JSON.stringify({ ...EMPTY, title: 'Old' })));
    expect(hook.result.current).toMatchObject({ value: { title: 'New' }, restored: false, ready: true });
  });
});

describe('what is stored and read back', () => {
  // A field of the wrong kind reads as null inside readLike and falls back to its empty value;
  // null comes out of the whole call when the outermost value is not a record like EMPTY.
  it.each([
    ['a field of the wrong kind keeps its empty value', { title: 5, budget: '9' }, { ...EMPTY, budget: '9' }],
    ['fields the form no longer has are dropped', { title: 'a', gone: 'x' }, { ...EMPTY, title: 'a' }],
    [
      'records are read field by field',
      { place: { name: 'Pasig', lat: 'x' } },
      { ...EMPTY, place: { name: 'Pasig', lat: 0 } },
    ],
    [
      'a list keeps its plain items only',
      { photos: ['a.jpg', { uri: 'b' }, 3] },
      { ...EMPTY, photos: ['a.jpg', 3] },
    ],
    ['something else entirely is refused', ['a'], null],
    ['null is refused', null, null],
  ])('%s', (_, value, expected) => {
    expect(readLike(EMPTY, value)).toEqual(expected);
  });

  it('leaves out every field that could hold a secret, at any depth', () => {
    // Fields are dropped by name, ignoring case and whatever their value: confirmPassword and
    // secretAnswer match on a part of the name, passcode on its ending.
    expect(
      withoutSecrets({
        email: 'ana@x.ph',
        password: 'p',
        confirmPassword: 'p',
        step: { otp: '123456', passcode: '1', secretAnswer: 's', token: 't', city: 'Pasig' },
        list: [{ newPassword: 'p', name: 'n' }],
      }),
    ).toEqual({ email: 'ana@x.ph', step: { city: 'Pasig' }, list: [{ name: 'n' }] });
  });

  it('a stored text that is not JSON reads as no draft', async () => {
    // The parse error is caught and treated like a missing key, so the form opens empty and ready.
    store.__seed({ [KEY]: '{not json' });
    const hook = await open();
    expect(hook.result.current).toMatchObject({ value: EMPTY, restored: false, ready: true });
  });
});

describe('Discard draft', () => {
  it.each([
    ['Keep editing', 0],
    ['Discard', 1],
  ])('asks first; "%s" discards %i times', async (choice, discards) => {
    const onDiscard = jest.fn();
    await render(<DraftBar restored onDiscard={onDiscard} />);
    expect(screen.getByText('Your draft was restored.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: DISCARD_DRAFT }));
    // Pressing the bar's button just opens the dialog; onDiscard waits for the dialog's own
    // button.
    expect(onDiscard).not.toHaveBeenCalled();
    const [dialog] = alerts.__dialogs();
    expect(dialog.title).toBe('Discard this draft?');
    await act(async () => dialog.buttons.find((button) => button.text === choice)?.onPress?.());
    expect(onDiscard).toHaveBeenCalledTimes(discards);
  });
});
