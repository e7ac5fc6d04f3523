import { signIn } from '../core/signIn';
import LoginScreen from '../screens/account/LoginScreen';
import { useAppNavigation } from './navigation';

/** The sign-in screen as a route of the stack (after a 401 or a sign-out): a sign-in puts the tab bar in its place. */
export default function LoginRoute() {
  const navigation = useAppNavigation();
  return <LoginScreen signIn={signIn} onSignedIn={() => navigation.replace('HomeStack')} />;
}
