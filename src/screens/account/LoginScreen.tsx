import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { reportError } from '../../api/log';
import type * as SignInControllers from '../../controllers/signInControllers';
import { useControllerListener, useLaterControllers, useLaterControllerState } from '../../controllers/react';
import { useNavigator } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackBar';
import { showToast } from '../../ui/toast';
import { mpinRoute, registrationRoute, type CheckedMobileArgs } from './paths';
import { checkedMobile, INVALID_MOBILE_TEXT, mobileInputFilter, routeForUserType } from './signinRules';
import './account.css';
import { markFirstScreenPainted } from '../../ui/firstScreen';
import { AppImages } from '../../ui/images';

// The controllers come with the rest of the app, fetched at the first check: the screen draws without them.
const loadSignInControllers = () => import('../../controllers/signInControllers');

/** First step of signing in: the mobile number, checked against the known accounts. */
export function LoginScreen() {
  const { registry, load } = useLaterControllers();
  const [account, setAccount] = useState<typeof SignInControllers | null>(null);
  useEffect(() => {
    if (registry === null || account !== null) return;
    let active = true;
    loadSignInControllers().then(
      (module) => {
        if (active) setAccount(module);
      },
      (error: unknown) => reportError(error, 'loading the sign-in controllers'),
    );
    return () => {
      active = false;
    };
  }, [registry, account]);
  const userCheck = registry !== null && account !== null ? registry.lookup(account.UserCheckController) : null;
  const state = useLaterControllerState(userCheck);
  const navigator = useNavigator();
  const [mobile, setMobile] = useState('');
  // The number sent to the check: the next page gets it, not what the field holds by the answer.
  const checkedNumber = useRef<string | null>(null);
  // A number checked before the controllers were there: sent once they are.
  const [waitingFor, setWaitingFor] = useState<string | null>(null);
  const busy = waitingFor !== null || (account !== null && state instanceof account.UserCheckLoading);

  useControllerListener(userCheck, (next) => {
    if (account === null) return;
    if (next instanceof account.UserCheckFailed) {
      showToast(next.message);
      return;
    }
    if (!(next instanceof account.UserCheckDone) || checkedNumber.current === null) return;
    const route = routeForUserType(next.userType);
    if (route === null) return;
    const args: CheckedMobileArgs = { mobile: checkedNumber.current };
    navigator.push(route === 'mpin' ? mpinRoute : registrationRoute, args);
  });

  useEffect(() => {
    if (userCheck === null || waitingFor === null) return;
    setWaitingFor(null);
    void userCheck.checkUser(waitingFor);
  }, [userCheck, waitingFor]);

  const checkMobileNumber = () => {
    if (busy) return;
    const number = checkedMobile(mobile);
    if (number === null) {
      showSnackBar(INVALID_MOBILE_TEXT, { durationMs: 4000 });
      return;
    }
    checkedNumber.current = number;
    if (userCheck !== null) {
      void userCheck.checkUser(number);
      return;
    }
    setWaitingFor(number);
    // Not there: the button is enabled again and the next tap asks again.
    load().catch(() => setWaitingFor(null));
  };

  // The field has no length limit of its own: a pasted "+91 ..." must arrive whole for the filter to read it.
  const onInput = (event: CustomEvent<{ value?: string | null }>) => {
    const filtered = mobileInputFilter(event.detail.value ?? '');
    // Written back so refused characters never show in the field.
    (event.target as HTMLIonInputElement).value = filtered;
    setMobile(filtered);
  };

  return (
    <IonPage className="account-page" data-testid="login-screen">
      <IonContent scrollY>
        <div className="account-body">
          <img className="account-picture" src={AppImages.loginPage} alt="" onLoad={markFirstScreenPainted} onError={markFirstScreenPainted} />
          <h1 className="account-heading">{'Get Started with\nMobile Number'}</h1>
          <IonInput
            className="account-field"
            data-testid="mobile-input"
            fill="outline"
            placeholder="Mobile Number"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            value={mobile}
            onIonInput={onInput}
            onKeyDown={(event) => {
              if (event.key === 'Enter') checkMobileNumber();
            }}
          >
            <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
          </IonInput>
          <IonButton className="account-button" expand="block" data-testid="login-button" disabled={busy} onClick={checkMobileNumber}>
            {busy ? <IonSpinner className="spinner-crimson" name="circular" /> : 'Login'}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
