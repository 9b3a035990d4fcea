import { Route } from 'react-router-dom';
import { loginRoute } from '../../ui/routes';
import { LoginScreen } from './LoginScreen';
import { MpinScreen } from './MpinScreen';
import { mpinRoute, registrationRoute } from './paths';
import { RegistrationScreen } from './RegistrationScreen';

/** Signing in: reached before any session exists, so loaded with the first bundle. */
export function accountRoutes() {
  return [
    <Route key="account-login" exact path={loginRoute} component={LoginScreen} />,
    <Route key="account-mpin" exact path={mpinRoute} component={MpinScreen} />,
    <Route key="account-registration" exact path={registrationRoute} component={RegistrationScreen} />,
  ];
}
