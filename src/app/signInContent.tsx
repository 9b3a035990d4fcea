import { defineElements } from 'virtual:ionic-elements/sign-in';
import { Route } from 'react-router-dom';
import { LoginScreen } from '../screens/account/LoginScreen';
import { loginRoute } from '../ui/routes';

// Before the sign-in screen draws; the screens after it use these elements too.
defineElements();

/**
 * The sign-in screen, in a chunk of its own: what a player who is not signed in waits for after the
 * splash. Its controllers come with the rest of the app, at its first request.
 */
export function signInRoute() {
  return <Route key="account-login" exact path={loginRoute} component={LoginScreen} />;
}
