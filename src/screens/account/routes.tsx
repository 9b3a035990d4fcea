import { Route } from 'react-router-dom';
import { MpinScreen } from './MpinScreen';
import { mpinRoute, registrationRoute } from './paths';
import { RegistrationScreen } from './RegistrationScreen';

/** Signing in after the mobile number (the sign-in screen itself has a chunk of its own). */
export function accountRoutes() {
  return [
    <Route key="account-mpin" exact path={mpinRoute} component={MpinScreen} />,
    <Route key="account-registration" exact path={registrationRoute} component={RegistrationScreen} />,
  ];
}
