import { useThemeVersion } from '../../ui/theme';
import { GUEST_SCREENS } from './screens';
import { followsTheme } from './followsTheme';
import { createGuestNavigator } from './guestNavigator';
import type { GuestParamList } from './types';

const Stack = createGuestNavigator<GuestParamList>();

/** Each guest screen, drawn again in the new colours after a change (made once, so it keeps its identity). */
const SCREENS = {
  Login: followsTheme(GUEST_SCREENS.Login, 'Login'),
  RegisterChoice: followsTheme(GUEST_SCREENS.RegisterChoice, 'RegisterChoice'),
  RegisterCustomer: followsTheme(GUEST_SCREENS.RegisterCustomer, 'RegisterCustomer'),
  Web: followsTheme(GUEST_SCREENS.Web, 'Web'),
};

/** Log in, sign up and the web page, for users who are not signed in. */
export function GuestStack() {
  // The header and screen colours are read again after a change of colours.
  useThemeVersion();
  return (
    <Stack.Navigator initialRouteName="Login">
      <Stack.Screen name="Login" component={SCREENS.Login} options={{ headerShown: false }} />
      <Stack.Screen name="RegisterChoice" component={SCREENS.RegisterChoice} options={{ title: 'Sign up' }} />
      <Stack.Screen
        name="RegisterCustomer"
        component={SCREENS.RegisterCustomer}
        options={{ title: 'Customer sign up' }}
      />
      <Stack.Screen
        name="Web"
        component={SCREENS.Web}
        options={({ route }) => ({ title: route.params?.title ?? '' })}
      />
    </Stack.Navigator>
  );
}
