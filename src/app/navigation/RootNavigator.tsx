import { useAuth } from '../../auth/AuthProvider';
import { GuestStack } from './GuestStack';
import { Tabs } from './Tabs';

/** The guest stack until somebody is signed in, then the tabs. */
export function RootNavigator() {
  const { status } = useAuth();
  return status === 'user' ? <Tabs /> : <GuestStack />;
}
