import { useThemeVersion } from '../../ui/theme';
import { GUEST_SCREENS } from './screens';
import { followsTheme } from './followsTheme';
import { GuestNavigator, type GuestScreens } from './guestNavigator';

/** Each guest screen, drawn again in the new colours after a change (made once, so it keeps its identity). */
const SCREENS: GuestScreens = {
  Login: { component: followsTheme(GUEST_SCREENS.Login, 'Login'), options: { headerShown: false } },
  RegisterChoice: {
    component: followsTheme(GUEST_SCREENS.RegisterChoice, 'RegisterChoice'),
    options: { title: 'Sign up' },
  },
  RegisterCustomer: {
    component: followsTheme(GUEST_SCREENS.RegisterCustomer, 'RegisterCustomer'),
    options: { title: 'Customer sign up' },
  },
  Web: {
    component: followsTheme(GUEST_SCREENS.Web, 'Web'),
    options: (route) => ({ title: route.params?.title ?? '' }),
  },
};

/** Log in, sign up and the web page, for users who are not signed in. */
export function GuestStack() {
  // The header and screen colours are read again after a change of colours.
  useThemeVersion();
  return <GuestNavigator screens={SCREENS} />;
}
