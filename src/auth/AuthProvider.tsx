/**
 * Who is signed in, and the operations that change it. Created once around the shell; at creation
 * it asks the server for the cookie session and, failing that, signs in again with the device
 * secret (after a biometric prompt where the user turned biometric unlock on).
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { markSiteUnreachable } from '../api/connectivity';
import { closeRealtime } from '../api/liveConnection';
import { bioPref, deviceStore, rememberPref } from '../api/deviceStore';
import { login as passwordLogin, logout as endSession, resume, type SessionUser } from '../api/session';
import { forgetUserData } from '../api/userStore';
import { endUserScope, whenUserLeaves } from '../api/userScope';
import { keyValue } from '../platform/keyValue';
import { authenticate, getBioInfo, NO_BIOMETRICS, type BioInfo } from './biometrics';
import { checkSession, forgetSignedIn, lastSignedIn, rememberSignedIn } from './lastUser';

export type { BioInfo };

export type AuthStatus = 'loading' | 'guest' | 'user';

export type AuthState = {
  status: AuthStatus;
  user: SessionUser | null;
  bio: BioInfo;
  /** Biometric unlock is on: the stored preference is on and the phone offers biometrics. */
  bioOn: boolean;
  /** A device secret is held that may sign the user in again. */
  hasDeviceLogin: boolean;
  setUser: (user: SessionUser | null) => void;
  login: (identity: string, password: string, remember?: boolean) => Promise<SessionUser>;
  logout: () => Promise<void>;
  bioLogin: () => Promise<boolean>;
  setBioOn: (on: boolean) => Promise<void>;
};

export const LOGIN_PROMPT = 'Log in to Velunto';

// The live chat connection belongs to the user who leaves; the next user gets one of their own.
whenUserLeaves(closeRealtime);

/** The state's context; tests and stories may provide a state of their own through it. */
export const AuthContext = createContext<AuthState | null>(null);

/**
 * After a start without an answer from the site: the session's user once it answers, else a device
 * login where `mayResume`. Raises while the site still does not answer.
 */
async function signInOnceReachable(mayResume: boolean): Promise<SessionUser | null> {
  const session = await checkSession();
  if (session === 'unreachable') throw new Error('unreachable');
  return session ?? (mayResume ? await resume() : null);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<AuthStatus>('loading');
  const [user, setUserState] = useState<SessionUser | null>(null);
  const [bio, setBio] = useState<BioInfo>(NO_BIOMETRICS);
  const [bioOn, setBioOnState] = useState(false);
  const [hasDeviceLogin, setHasDeviceLogin] = useState(false);

  // The genid of the user signed in now, null for none: tells when a signed-in user leaves.
  const signedIn = useRef<string | null>(null);
  const setUser = useCallback((next: SessionUser | null) => {
    const nextGenid = next ? next.genid : null;
    const leaving = signedIn.current !== null && signedIn.current !== nextGenid;
    signedIn.current = nextGenid;
    // Before anything draws for the next user, so that nothing of the last one shows or lands there.
    if (leaving) endUserScope();
    if (next) void rememberSignedIn(next);
    setUserState(next);
    setStatus(next ? 'user' : 'guest');
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const decide = async () => {
      const [info, bioPrefOn, secret, rememberOn] = await Promise.all([
        getBioInfo(),
        bioPref.isOn(),
        deviceStore.getSecret(),
        rememberPref.isOn(),
      ]);
      const biometricUnlock = bioPrefOn && info.available;
      const deviceLoginUsable = rememberOn || biometricUnlock;
      keyValue.setRemember(rememberOn);
      if (!deviceLoginUsable && secret) await deviceStore.clear();
      // What the login offers is set with the user, so the start is drawn in one pass: every change
      // of this state draws the whole app again.
      let deviceLogin = deviceLoginUsable && !!secret;
      const land = (next: SessionUser | null) => {
        setBio(info);
        setBioOnState(biometricUnlock);
        setHasDeviceLogin(deviceLogin);
        setUser(next);
      };

      const session = await checkSession();
      if (session === 'unreachable') {
        // No answer from the site (no signal): the user kept on the device opens with what was
        // loaded, behind the same unlock as a device login, and the site is asked again until it
        // answers; then the session decides (see `resumeOnceReachable`).
        const kept = deviceLoginUsable ? await lastSignedIn() : null;
        const unlocked = !!kept && (!biometricUnlock || (await authenticate(LOGIN_PROMPT)));
        const startedAs = unlocked ? kept.genid : null;
        // Without a kept user, a device login follows silently only where it needs no prompt.
        const mayResume = unlocked || (deviceLoginUsable && !!secret && !biometricUnlock);
        markSiteUnreachable(async () => {
          try {
            const next = await signInOnceReachable(mayResume);
            // Unless somebody signed in (or out) meanwhile.
            if (signedIn.current === startedAs) setUser(next);
            return true;
          } catch {
            return false;
          }
        });
        return land(unlocked ? kept : null);
      }
      if (session) return land(session);
      if (!secret || !deviceLoginUsable) return land(null);
      if (biometricUnlock && !(await authenticate(LOGIN_PROMPT))) return land(null);
      const resumed = await resume();
      // A refused device login may have made the server forget this phone (and the secret is gone).
      if (!resumed) deviceLogin = (await deviceStore.getSecret()) !== null;
      land(resumed);
    };
    // Every step above turns its own failure into "no"; this is only a last guard against a stuck start.
    decide().catch(() => setUser(null));
  }, [setUser]);

  const login = useCallback(
    async (identity: string, password: string, remember = true) => {
      await rememberPref.setOn(remember);
      keyValue.setRemember(remember);
      const signedIn = await passwordLogin(identity, password);
      setHasDeviceLogin(true);
      setUser(signedIn);
      return signedIn;
    },
    [setUser],
  );

  const logout = useCallback(async () => {
    const keepDevice = bioOn && bio.available && (await deviceStore.getSecret()) !== null;
    const leaving = signedIn.current;
    await endSession(keepDevice);
    setHasDeviceLogin(keepDevice);
    setUser(null);
    // After the scope ended, so that nothing of the user is written back (see `userStoreFor`).
    if (leaving) await Promise.all([forgetUserData(leaving), forgetSignedIn(leaving)]);
  }, [bio, bioOn, setUser]);

  const bioLogin = useCallback(async () => {
    if (!(await authenticate(LOGIN_PROMPT))) return false;
    const resumed = await resume();
    if (resumed) {
      setUser(resumed);
      return true;
    }
    setHasDeviceLogin(false);
    return false;
  }, [setUser]);

  const setBioOn = useCallback(
    async (on: boolean) => {
      if (on) {
        if (!(await authenticate(`Turn on ${bio.label}`))) return;
        await bioPref.setOn(true);
        setBioOnState(true);
      } else {
        await bioPref.setOn(false);
        setBioOnState(false);
      }
    },
    [bio.label],
  );

  const value = useMemo<AuthState>(
    () => ({ status, user, bio, bioOn, hasDeviceLogin, setUser, login, logout, bioLogin, setBioOn }),
    [status, user, bio, bioOn, hasDeviceLogin, setUser, login, logout, bioLogin, setBioOn],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The authentication state; only inside an AuthProvider. */
export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used inside AuthProvider');
  return state;
}
