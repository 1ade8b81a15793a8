import type { AuthState } from '../AuthProvider';

/** What the auth context gives a screen while nobody is signed in; nothing is called unless a test says. */
export function guestAuth(overrides: Partial<AuthState> = {}): AuthState {
  return {
    status: 'guest',
    user: null,
    bio: { available: false, label: 'Biometrics', icon: 'finger' },
    bioOn: false,
    hasDeviceLogin: false,
    setUser: jest.fn(),
    login: jest.fn(async () => Promise.reject(new Error('Nobody signs in here'))),
    logout: jest.fn(async () => undefined),
    bioLogin: jest.fn(async () => false),
    setBioOn: jest.fn(async () => undefined),
    ...overrides,
  };
}
