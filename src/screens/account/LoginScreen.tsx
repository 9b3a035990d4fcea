import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useController, useControllerListener, useControllerState } from '../../controllers/react';
import { UserCheckController, UserCheckDone, UserCheckFailed, UserCheckLoading } from '../../controllers/signInControllers';
import { useNavigator } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackBar';
import { showToast } from '../../ui/toast';
import { mpinRoute, registrationRoute, type CheckedMobileArgs } from './paths';
import { checkedMobile, INVALID_MOBILE_TEXT, mobileInputFilter, routeForUserType } from './signinRules';
import './account.css';
import { AppImages } from '../../ui/images';

/** First step of signing in: the mobile number, checked against the known accounts. */
export function LoginScreen() {
  const userCheck = useController(UserCheckController);
  const state = useControllerState(userCheck);
  const navigator = useNavigator();
  const [mobile, setMobile] = useState('');
  // The number sent to the check: the next page gets it, not what the field holds by the answer.
  const checkedNumber = useRef<string | null>(null);
  const busy = state instanceof UserCheckLoading;

  useControllerListener(userCheck, (next) => {
    if (next instanceof UserCheckFailed) {
      showToast(next.message);
      return;
    }
    if (!(next instanceof UserCheckDone) || checkedNumber.current === null) return;
    const route = routeForUserType(next.userType);
    if (route === null) return;
    const args: CheckedMobileArgs = { mobile: checkedNumber.current };
    navigator.push(route === 'mpin' ? mpinRoute : registrationRoute, args);
  });

  const checkMobileNumber = () => {
    if (busy) return;
    const number = checkedMobile(mobile);
    if (number === null) {
      showSnackBar(INVALID_MOBILE_TEXT, { durationMs: 4000 });
      return;
    }
    checkedNumber.current = number;
    void userCheck.checkUser(number);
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
          <img className="account-picture" src={AppImages.loginPage} alt="" />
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
