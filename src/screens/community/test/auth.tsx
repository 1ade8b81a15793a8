/** An auth state for screen tests, with every operation a mock. */
import type { ReactNode } from 'react';

import type { SessionUser } from '../../../api/session';
import { AuthContext, type AuthState } from '../../../auth/AuthProvider';

/**
 * Builds a signed-in seeker. Overrides are spread last and replace whole fields, so overriding
 * `pusher` must give both its key and its cluster.
 */
export function sessionUser(overrides: Partial<SessionUser> = {}): SessionUser {
  return {
    genid: 'u1',
    name: 'maria',
    type: 'seeker',
    displayName: 'Maria Santos',
    avatar: '',
    pusher: { key: '', cluster: 'ap1' },
    ...overrides,
  };
}

/**
 * Each call makes new mocks, so call counts do not carry over from one state to another.
 */
export function authState(overrides: Partial<AuthState> = {}): AuthState {
  return {
    status: 'user',
    user: sessionUser(),
    bio: { available: true, label: 'Fingerprint', icon: 'finger' },
    bioOn: false,
    hasDeviceLogin: true,
    setUser: jest.fn(),
    login: jest.fn(async () => sessionUser()),
    logout: jest.fn(async () => undefined),
    bioLogin: jest.fn(async () => false),
    setBioOn: jest.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * Returns a wrapper that fits the `wrap` option of `showScreen`. The state is fixed: calling a
 * mock such as `setBioOn` changes nothing on screen.
 */
export function withAuth(auth: AuthState) {
  return function WithAuth(children: ReactNode) {
    return <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>;
  };
}
