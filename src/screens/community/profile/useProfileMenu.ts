/**
 * The profile menu's state and actions: the signed-in user and the first group for the account type,
 * the colour choice, the biometric switch (one request at a time: turning it on asks for a fingerprint
 * or face first, and a second tap would ask again) and log-out after a confirmation.
 */
import { isProvider } from '../../../api/session';
import { useAuth } from '../../../auth/AuthProvider';
import { showAlert } from '../../../platform/alerts';
import { useOneAtATime } from '../../../ui/busy';
import { isDark, setThemePref, themePref, useThemeVersion, type ThemePref } from '../../../ui/theme';
import { bioRow, firstGroup } from './menuRows';

export const LOG_OUT_TITLE = 'Log out?';
export const LOG_OUT_MESSAGE = 'You will need to log in again on this phone.';

export function useProfileMenu() {
  useThemeVersion();
  const { user, bio, bioOn, setBioOn, logout } = useAuth();
  const leaving = useOneAtATime();
  const switching = useOneAtATime();

  const choose = (pref: ThemePref) => {
    if (pref !== themePref) void setThemePref(pref);
  };

  const switchBio = (on: boolean) => {
    switching.attempt(() => setBioOn(on));
  };

  const askLogOut = () => {
    showAlert(LOG_OUT_TITLE, LOG_OUT_MESSAGE, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out', style: 'destructive', onPress: () => leaving.attempt(() => logout()) },
    ]);
  };

  return {
    user,
    name: user?.displayName || user?.name || '',
    provider: isProvider(user?.type),
    group: firstGroup(user),
    appearance: { pref: themePref, dark: isDark, choose },
    biometric: { ...bioRow(bio), available: bio.available, on: bioOn, busy: switching.busy, switchBio },
    loggingOut: leaving.busy,
    askLogOut,
  };
}
