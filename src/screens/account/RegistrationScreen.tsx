import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useController, useControllerListener, useControllerState } from '../../controllers/react';
import { RegistrationController, RegistrationFailed, RegistrationLoading, RegistrationSucceeded } from '../../controllers/signInControllers';
import { useNavArgs, useNavigator } from '../../ui/navigation';
import { loginRoute } from '../../ui/routes';
import { showToast } from '../../ui/toast';
import type { CheckedMobileArgs } from './paths';
import { MPIN_LENGTH, mpinInputFilter, mpinValidator } from './signinRules';
import { useSessionStart } from './useSession';
import './account.css';
import { AppImages } from '../../ui/images';

/** Creates an account for a number the server does not know, then starts its session. */
export function RegistrationScreen() {
  const args = useNavArgs<CheckedMobileArgs>();
  // Kept from the opening: this page stays mounted while the location moves on (to home, say).
  const [mobile] = useState(() => args?.mobile);
  const navigator = useNavigator();
  const registration = useController(RegistrationController);
  const state = useControllerState(registration);
  const startSession = useSessionStart();
  const [userName, setUserName] = useState('');
  const [mpin, setMpin] = useState('');
  // Shown only after "Create" and brought up to date at the next press.
  const [mpinError, setMpinError] = useState<string | null>(null);
  const [masked, setMasked] = useState(true);
  // Set from "Create" until the request fails or home opens.
  const submitted = useRef(false);
  // True during the request only. Once registration has succeeded the button is enabled again, and
  // `submitted` alone holds back further presses while the session starts.
  const busy = state instanceof RegistrationLoading;

  useEffect(() => {
    // A page opened without a number cannot register anyone, so the whole page stack gives way to
    // the sign-in screen.
    if (mobile === undefined) navigator.replaceAll(loginRoute);
    // Only at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useControllerListener(registration, (next) => {
    // Ignores states that do not follow a press of "Create" here, which could otherwise start a
    // session or show a stray message.
    if (!submitted.current) return;
    if (next instanceof RegistrationFailed) {
      showToast(next.message);
      // Lets the player try again, with user name and M-PIN still filled in.
      submitted.current = false;
    } else if (next instanceof RegistrationSucceeded) {
      void startSession(next.response.data, 'registration').then((outcome) => {
        // On success the flag stays raised: the page remains mounted after home opens, and another
        // press must not register the number twice.
        if (!outcome.ok) submitted.current = false;
      });
    } else if (!(next instanceof RegistrationLoading)) {
      // Any remaining state, neither loading nor an outcome, means no request is running. Without
      // this branch `submitted` would stay raised and "Create" would do nothing from then on.
      submitted.current = false;
    }
  });

  const submitRegistration = () => {
    // `busy` is as old as the last render, so `submitted` is what stops a second press that comes
    // before the next one. The check on `mobile` also narrows its type for the call below.
    if (busy || submitted.current || mobile === undefined) return;
    const error = mpinValidator(mpin);
    // Set whether or not there is an error: a null result removes the message of the previous
    // press.
    setMpinError(error);
    if (error !== null) return;
    // Raised after validation and before the request. Any earlier, a refused M-PIN would lock the
    // form; any later, the listener could drop a quick answer.
    submitted.current = true;
    // Only the M-PIN is validated on this page; the user name is passed on as typed, even when
    // empty.
    void registration.register(mobile, mpin, userName);
  };

  const onMpinInput = (event: CustomEvent<{ value?: string | null }>) => {
    // A missing value counts as empty text. The filtered text is written to the element as well as
    // to state, because when filtering leaves the state unchanged React does not render, and a
    // refused character would stay visible.
    const filtered = mpinInputFilter(event.detail.value ?? '');
    (event.target as HTMLIonInputElement).value = filtered;
    setMpin(filtered);
  };

  return (
    <IonPage className="account-page" data-testid="registration-screen">
      <IonContent scrollY>
        <form
          className="account-body"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from reloading the page. The "Create" button has type "button", so
            // a click runs the handler once and does not submit the form as well.
            event.preventDefault();
            submitRegistration();
          }}
        >
          <img className="account-picture" src={AppImages.signupPage} alt="" />
          <h1 className="account-heading">Create Username</h1>
          <IonInput
            className="account-field"
            data-testid="username-input"
            fill="outline"
            placeholder="Enter username"
            type="text"
            autocomplete="username"
            value={userName}
            onIonInput={(event) => setUserName(event.detail.value ?? '')}
          >
            <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
          </IonInput>
          <IonInput
            className="account-field"
            data-testid="new-mpin-input"
            fill="outline"
            placeholder="Enter Four Digit M-Pin"
            type={masked ? 'password' : 'text'}
            inputmode="tel"
            autocomplete="new-password"
            maxlength={MPIN_LENGTH}
            counter
            value={mpin}
            onIonInput={onMpinInput}
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <IonButton
              slot="end"
              className="account-eye"
              fill="clear"
              data-testid="new-mpin-eye"
              aria-label={masked ? 'Show M-Pin' : 'Hide M-Pin'}
              onClick={() => setMasked((m) => !m)}
            >
              <IonIcon slot="icon-only" icon={masked ? eyeOffOutline : eyeOutline} />
            </IonButton>
          </IonInput>
          {mpinError !== null && (
            <p className="account-field-error" data-testid="new-mpin-error">
              {mpinError}
            </p>
          )}
          <IonButton className="account-button" type="button" expand="block" data-testid="create-button" disabled={busy} onClick={submitRegistration}>
            {busy ? <IonSpinner className="spinner-amber" name="circular" /> : 'Create'}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
