import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useController, useControllerListener } from '../../controllers/react';
import { LoginController, LoginFailed, LoginInitial, LoginSucceeded } from '../../controllers/signInControllers';
import { useNavArgs, useNavigator } from '../../ui/navigation';
import { loginRoute } from '../../ui/routes';
import { showToast } from '../../ui/toast';
import type { CheckedMobileArgs } from './paths';
import { changeMpinBox, MPIN_BOX_COUNT } from './signinRules';
import { useSessionStart } from './useSession';
import './account.css';
import { AppImages } from '../../ui/images';

const PROCESSING_TEXT = 'Processing';

/**
 * Shared by every opening as the starting value. It must not be changed in place, and edits put a
 * new array into state instead.
 */
const emptyBoxes: readonly string[] = Array.from({ length: MPIN_BOX_COUNT }, () => '');

/** Second step of signing in for a known number: four M-PIN boxes; the fourth character signs in. */
export function MpinScreen() {
  const args = useNavArgs<CheckedMobileArgs>();
  // Kept from the opening: this page stays mounted while the location moves on (to home, say).
  const [mobile] = useState(() => args?.mobile);
  const navigator = useNavigator();
  const login = useController(LoginController);
  const startSession = useSessionStart();
  const [boxes, setBoxes] = useState<readonly string[]>(emptyBoxes);
  const [masked, setMasked] = useState(true);
  // From the request until it fails or home opens; edits meanwhile are ignored.
  const [signingIn, setSigningIn] = useState(false);
  // Same value as `signingIn`, readable at once: the state disables the boxes at the next render,
  // while the handlers need the current value before that.
  const signingInRef = useRef(false);
  const boxRefs = useRef<Array<HTMLInputElement | null>>([]);

  // The one place that changes the flag. Setting just one of the two would leave the boxes
  // disabled with edits accepted, or enabled with edits ignored.
  const setBusy = (busy: boolean) => {
    signingInRef.current = busy;
    setSigningIn(busy);
  };

  // Opened without a number (a reload of this page): the number has to be entered again.
  useEffect(() => {
    if (mobile === undefined) navigator.replaceAll(loginRoute);
    // Only at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useControllerListener(login, (state) => {
    // States that arrive while this page has no request running are not its answer and must not
    // show a toast or start a session.
    if (!signingInRef.current) return;
    if (state instanceof LoginFailed) {
      showToast(state.message);
      // The typed characters stay in the boxes after a failure, ready to be edited.
      setBusy(false);
    } else if (state instanceof LoginInitial) {
      setBusy(false);
    } else if (state instanceof LoginSucceeded) {
      void startSession(state.response.data, 'login').then((outcome) => {
        // Only a failed session start unlocks the boxes. After a success the flag stays set,
        // because this page remains mounted behind home and must not sign in again.
        if (!outcome.ok) setBusy(false);
      });
    }
  });

  const onMpinDigitChanged = (index: number, value: string) => {
    if (signingInRef.current || mobile === undefined) return;
    const change = changeMpinBox(boxes, index, value);
    // Stored before the M-PIN is looked at, so the last character also appears in its box while
    // the request runs.
    setBoxes(change.boxes);
    // A null `focus` means the cursor stays where it is.
    if (change.focus !== null) boxRefs.current[change.focus]?.focus();
    if (change.mpin === null) return;
    showToast(PROCESSING_TEXT);
    boxRefs.current.forEach((box) => box?.blur());
    // Must come before the request: the listener drops every state while the flag is off, so an
    // early answer would be lost.
    setBusy(true);
    void login.login(mobile, change.mpin);
  };

  return (
    <IonPage className="account-page mpin-page" data-testid="mpin-screen">
      <IonContent scrollY>
        <div className="mpin-body">
          <img className="mpin-picture" src={AppImages.fingerprint} alt="" />
          <h1 className="account-heading">Enter M-Pin</h1>
          <div className="mpin-boxes">
            {boxes.map((box, index) => (
              <input
                key={index}
                ref={(element) => {
                  // React passes null when a box is removed, which is why the calls on these
                  // entries use `?.`.
                  boxRefs.current[index] = element;
                }}
                className="mpin-box"
                data-testid={`mpin-box-${index}`}
                aria-label={`M-Pin digit ${index + 1}`}
                type={masked ? 'password' : 'text'}
                inputMode="numeric"
                autoComplete="off"
                maxLength={1}
                value={box}
                disabled={signingIn}
                onChange={(event) => onMpinDigitChanged(index, event.target.value)}
              />
            ))}
          </div>
          <IonButton
            className="mpin-eye"
            fill="clear"
            data-testid="mpin-eye"
            aria-label={masked ? 'Show M-Pin' : 'Hide M-Pin'}
            onClick={() => setMasked((m) => !m)}
          >
            <IonIcon slot="icon-only" icon={masked ? eyeOffOutline : eyeOutline} />
          </IonButton>
          <IonButton className="mpin-forgot" fill="clear" data-testid="forgot-mpin">
            Forgot M-Pin?
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
