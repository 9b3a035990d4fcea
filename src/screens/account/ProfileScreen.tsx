import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ProfileUpdateController, ProfileUpdated, ProfileUpdateFailed, ProfileUpdateLoading, UpdateProfile } from '../../controllers/profileUpdateController';
import { useController, useControllerListener, useControllerState } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import { ActionButton } from '../../ui/ActionButton';
import { AppColors } from '../../ui/colors';
import { textFieldProps } from '../../ui/fields';
import { useNavigator } from '../../ui/navigation';
import { mainShellRoute } from '../../ui/routes';
import { lightTextStyle } from '../../ui/styles';
import { showToast } from '../../ui/toast';
import { PROFILE_UPDATED_TEXT, profileFormFrom } from './accountForms';
import './profile.css';

/** The player's full name, filled from the profile and sent on "Submit". */
export function ProfileScreen() {
  const profile = useController(UserProfileController);
  const update = useController(ProfileUpdateController);
  // Read as state for drawing, while the listener below handles the same controller's one-time
  // effects, the toast and the closing.
  const updateState = useControllerState(update);
  const navigator = useNavigator();
  const [name, setName] = useState('');
  // Empty until a profile arrives; sent along with the name.
  const mobile = useRef('');

  // Every loaded profile fills the form, typed text included.
  useControllerListener(profile, (state) => {
    const form = profileFormFrom(state);
    // States other than a loaded profile give undefined and leave the form alone. A loaded profile
    // without a name is different: it gives an empty string and clears the field.
    if (form === undefined) return;
    setName(form.name);
    // A ref is enough because the number is never drawn, so a change needs no render.
    mobile.current = form.mobile;
  });

  useControllerListener(update, (state) => {
    if (state instanceof ProfileUpdated) {
      showToast(PROFILE_UPDATED_TEXT);
      // Closes on success only. After a failure the page stays open with the typed name, so it can
      // be sent again.
      navigator.pop();
    } else if (state instanceof ProfileUpdateFailed) {
      showToast(state.message);
    }
  });

  useEffect(() => {
    // Requests the profile on opening. The result comes back through the profile listener and not
    // from this call, so the name field is empty until then.
    void profile.add(new RefreshUserProfile());
  }, [profile]);

  const submitProfile = () => {
    // The name goes out exactly as typed, with no trimming or check here. The number is read from
    // the ref at the moment of the press, so it belongs to the profile loaded last. A second press
    // during the update is not possible, as the spinner takes the button's place.
    void update.add(new UpdateProfile(name, '', mobile.current, { path: '' }));
  };

  return (
    <IonPage className="profile-page" data-testid="profile-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={mainShellRoute} />
          </IonButtons>
          <IonTitle className="profile-page__title">My Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="profile-body">
          <div className="profile-avatar" aria-hidden="true">
            <IonIcon icon={person} />
          </div>
          <IonInput
            {...textFieldProps}
            className="profile-field"
            data-testid="profile-name-input"
            label="Full Name"
            type="text"
            autocomplete="name"
            value={name}
            onIonInput={(event) => setName(event.detail.value ?? '')}
          />
          {updateState instanceof ProfileUpdateLoading ? (
            <div className="profile-busy" data-testid="profile-busy">
              <IonSpinner name="circular" />
            </div>
          ) : (
            <div data-testid="profile-submit">
              <ActionButton backgroundColor={AppColors.primary} onPressed={submitProfile}>
                <span className={lightTextStyle}>Submit</span>
              </ActionButton>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
