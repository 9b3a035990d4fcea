import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosed } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { failureMessage } from '../../api/apiFailure';
import { ChangePassword, ChangePasswordController, ChangePasswordResult, ResetChangePassword } from '../../controllers/changePasswordController';
import { useController, useControllerListener } from '../../controllers/react';
import { ActionButton } from '../../ui/ActionButton';
import { AppColors } from '../../ui/colors';
import { useNavigator } from '../../ui/navigation';
import { mainShellRoute } from '../../ui/routes';
import { showSnackBar } from '../../ui/snackBar';
import { blackTextStyle, lightTextStyle } from '../../ui/styles';
import { showToast } from '../../ui/toast';
import {
  PASSWORD_CHANGED_TEXT,
  PASSWORD_MISMATCH_TEXT,
  passwordInputFilter,
  planPasswordSubmit,
  type PasswordErrors,
  type PasswordFields,
} from './accountForms';
import './profile.css';

/**
 * Taken from `PasswordFields`, so a renamed or removed field there breaks the table, the handlers
 * and the lookups below at compile time.
 */
type FieldName = keyof PasswordFields;

const UNCONFIRMED_SNACK_BAR_MS = 6000;

/**
 * Array order is the order on screen. Each `name` is the key into `fields`, `errors` and
 * `revealed`, and is also part of the test ids, so one entry drives the whole row.
 */
const FIELDS: readonly { name: FieldName; label: string; hint: string; autocomplete: 'current-password' | 'new-password' }[] = [
  { name: 'oldPassword', label: 'Old Password', hint: 'Old Password', autocomplete: 'current-password' },
  { name: 'newPassword', label: 'New Password', hint: 'Enter New Password', autocomplete: 'new-password' },
  { name: 'confirmation', label: 'Confirm Password', hint: 'Enter Confirm Password', autocomplete: 'new-password' },
];

/** Old password, new password and its confirmation; closes once the server takes the change. */
export function ChangePasswordScreen() {
  const controller = useController(ChangePasswordController);
  const navigator = useNavigator();
  const [fields, setFields] = useState<PasswordFields>({ oldPassword: '', newPassword: '', confirmation: '' });
  // Messages under the fields: set by "Submit" only.
  const [errors, setErrors] = useState<PasswordErrors>({});
  const [revealed, setRevealed] = useState<ReadonlySet<FieldName>>(new Set());
  // One change at a time: a second press before the answer would send the old password again.
  const sending = useRef(false);

  const snackBar = (message: string, durationMs = 1000) => {
    showSnackBar(message, { durationMs, testId: 'password-snack-bar' });
  };

  useControllerListener(controller, (state) => {
    if (!(state instanceof ChangePasswordResult)) return;
    sending.current = false;
    if (state.result.ok) {
      showToast(PASSWORD_CHANGED_TEXT);
      navigator.pop();
    } else {
      // "Could not confirm" tells the player what to do at the next sign-in: long enough to read.
      const failure = state.result.failure;
      snackBar(failureMessage(failure), failure.kind === 'unconfirmed' ? UNCONFIRMED_SNACK_BAR_MS : undefined);
    }
  });

  const submitPasswordChange = () => {
    if (sending.current) return;
    const plan = planPasswordSubmit(fields);
    if (plan.kind === 'mismatch') {
      snackBar(PASSWORD_MISMATCH_TEXT);
      return;
    }
    if (plan.kind === 'invalid') {
      setErrors(plan.errors);
      return;
    }
    setErrors({});
    sending.current = true;
    void controller.add(new ResetChangePassword());
    void controller.add(new ChangePassword(plan.newPassword, plan.oldPassword));
  };

  const onInput = (name: FieldName) => (event: CustomEvent<{ value?: string | null }>) => {
    const filtered = passwordInputFilter(event.detail.value ?? '');
    // The field shows the filtered text at once, not only after the next render.
    (event.target as HTMLIonInputElement).value = filtered;
    setFields((current) => ({ ...current, [name]: filtered }));
  };

  const toggleReveal = (name: FieldName) =>
    setRevealed((current) => {
      const next = new Set(current);
      if (!next.delete(name)) next.add(name);
      return next;
    });

  return (
    <IonPage className="password-page" data-testid="change-password-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={mainShellRoute} />
          </IonButtons>
          <IonTitle>Change Password</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form
          className="password-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            submitPasswordChange();
          }}
        >
          {FIELDS.map((field) => {
            const shown = revealed.has(field.name);
            const error = errors[field.name];
            return (
              <div className="password-field-wrap" key={field.name}>
                <IonInput
                  className={`password-field ${blackTextStyle}`}
                  data-testid={`password-${field.name}`}
                  fill="outline"
                  labelPlacement="floating"
                  label={field.label}
                  placeholder={field.hint}
                  type={shown ? 'text' : 'password'}
                  autocomplete={field.autocomplete}
                  value={fields[field.name]}
                  onIonInput={onInput(field.name)}
                >
                  <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
                  <IonButton
                    slot="end"
                    className="password-eye"
                    fill="clear"
                    data-testid={`password-${field.name}-eye`}
                    aria-label={shown ? `Hide ${field.label}` : `Show ${field.label}`}
                    onClick={() => toggleReveal(field.name)}
                  >
                    <IonIcon slot="icon-only" icon={shown ? eyeOutline : eyeOffOutline} />
                  </IonButton>
                </IonInput>
                {error !== undefined && (
                  <p className="password-field-error" data-testid={`password-${field.name}-error`}>
                    {error}
                  </p>
                )}
              </div>
            );
          })}
          <div className="password-submit" data-testid="password-submit">
            <ActionButton backgroundColor={AppColors.primary} onPressed={submitPasswordChange}>
              <span className={lightTextStyle}>Submit</span>
            </ActionButton>
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
}
