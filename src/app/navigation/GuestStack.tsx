import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { C, F } from '../../ui/theme';
import { GUEST_SCREENS } from './screens';
import type { GuestParamList } from './types';

const Stack = createNativeStackNavigator<GuestParamList>();

/** Log in, sign up and the web page, for users who are not signed in. */
export function GuestStack() {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{
        headerTintColor: C.greenText,
        headerTitleStyle: { fontFamily: F.black, fontSize: 17, color: C.ink },
        headerBackButtonDisplayMode: 'minimal',
        headerShadowVisible: false,
        headerStyle: { backgroundColor: C.card },
        contentStyle: { backgroundColor: C.bg },
      }}
    >
      <Stack.Screen name="Login" component={GUEST_SCREENS.Login} options={{ headerShown: false }} />
      <Stack.Screen
        name="RegisterChoice"
        component={GUEST_SCREENS.RegisterChoice}
        options={{ title: 'Sign up' }}
      />
      <Stack.Screen
        name="RegisterCustomer"
        component={GUEST_SCREENS.RegisterCustomer}
        options={{ title: 'Customer sign up' }}
      />
      <Stack.Screen
        name="Web"
        component={GUEST_SCREENS.Web}
        options={({ route }) => ({ title: route.params?.title ?? '' })}
      />
    </Stack.Navigator>
  );
}
