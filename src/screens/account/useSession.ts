/*
 * Binds the start, logout and forced end of a session to the app's stores, controllers, navigation
 * and messages. The steps themselves run in sessionStart; the code here only supplies what they
 * work on, as callbacks that sessionStart calls when it needs them. Logout and the watch for
 * refused calls share one set of things to clear, so both end a session with the same stores and
 * controllers. Logout adds its request to that set, and the watch adds a token reader and a
 * dialog.
 */
import { useIonAlert } from '@ionic/react';
import { useCallback, useEffect, useMemo } from 'react';
import { reportError } from '../../api/log';
import { SecureStore } from '../../api/payloadCipher';
import { preferences } from '../../api/preferences';
import { BidListController } from '../../controllers/bidListController';
import { ChangePasswordController } from '../../controllers/changePasswordController';
import { PaymentOrderController } from '../../controllers/depositControllers';
import {
  BidHistoryController,
  NotificationListController,
  TransactionHistoryController,
  WinHistoryController,
} from '../../controllers/historyControllers';
import { MarketListController } from '../../controllers/homeControllers';
import { LogoutController } from '../../controllers/logoutController';
import { ProfileUpdateController } from '../../controllers/profileUpdateController';
import { useController } from '../../controllers/react';
import { session } from '../../controllers/request';
import { onSessionRejected } from '../../controllers/sessionEnd';
import { SessionKeyController } from '../../controllers/sessionKeyController';
import { LoginController, RegistrationController, UserCheckController } from '../../controllers/signInControllers';
import { UserProfileController } from '../../controllers/userProfileController';
import { BankCheckController, WithdrawController } from '../../controllers/withdrawControllers';
import { useNavigator } from '../../ui/navigation';
import { loginRoute, mainShellRoute } from '../../ui/routes';
import { showToast } from '../../ui/toast';
import {
  endRejectedSession,
  logOut,
  sessionKeyFetcher,
  startSession,
  wait,
  type SessionClearDeps,
  type SessionKind,
  type SessionStartOutcome,
  type SessionUser,
} from './sessionStart';

/** The session start of sign-in and registration, bound to the app's stores and controllers. */
export function useSessionStart(): (user: SessionUser | undefined, kind: SessionKind) => Promise<SessionStartOutcome> {
  const sessionKey = useController(SessionKeyController);
  const navigator = useNavigator();
  // The returned function stays the same until the controller or the navigator changes, so a
  // caller can list it as an effect dependency without running the effect on each render.
  return useCallback(
    (user, kind) =>
      startSession(user, kind, {
        preferences,
        secureStore: SecureStore,
        fetchSessionKey: sessionKeyFetcher(sessionKey),
        showToast,
        wait,
        // Handed over as a callback, so the shell opens at the point startSession chooses and not
        // while the hook runs.
        openShell: () => navigator.replaceAll(mainShellRoute),
      }),
    [sessionKey, navigator],
  );
}

/**
 * What ending a session on this device clears. Every controller that holds the player's data is
 * listed here, so the next player on the device starts from nothing.
 */
function useSessionClearing(): SessionClearDeps {
  const navigator = useNavigator();
  const bidList = useController(BidListController);
  const userCheck = useController(UserCheckController);
  const login = useController(LoginController);
  const registration = useController(RegistrationController);
  const profile = useController(UserProfileController);
  const profileUpdate = useController(ProfileUpdateController);
  const changePassword = useController(ChangePasswordController);
  const notifications = useController(NotificationListController);
  const bidHistory = useController(BidHistoryController);
  const transactions = useController(TransactionHistoryController);
  const wins = useController(WinHistoryController);
  const paymentOrder = useController(PaymentOrderController);
  const bankCheck = useController(BankCheckController);
  const withdraw = useController(WithdrawController);
  const markets = useController(MarketListController);
  // The memo keeps one object across renders, because SessionEndWatch subscribes again whenever
  // this object changes. A further controller with player data has to be added in three places:
  // its useController call, the userScoped list and the dependency list below. The bid list is
  // passed under its own key, not among the userScoped controllers.
  return useMemo(
    () => ({
      preferences,
      secureStore: SecureStore,
      userScoped: [
        userCheck,
        login,
        registration,
        profile,
        profileUpdate,
        changePassword,
        notifications,
        bidHistory,
        transactions,
        wins,
        paymentOrder,
        bankCheck,
        withdraw,
        markets,
      ],
      bidList,
      openLogin: () => navigator.replaceAll(loginRoute),
    }),
    [navigator, bidList, userCheck, login, registration, profile, profileUpdate, changePassword, notifications, bidHistory, transactions, wins, paymentOrder, bankCheck, withdraw, markets],
  );
}

/** The confirmed logout of the side menu. */
export function useLogOut(): () => Promise<void> {
  const logoutController = useController(LogoutController);
  const clearing = useSessionClearing();
  // The shared clearing set is spread and extended with the request. The token arrives as an
  // argument from logOut and is not read here, and the arrow function keeps logoutController as
  // the receiver of the call.
  return useCallback(() => logOut({ ...clearing, logout: (token) => logoutController.logout(token) }), [clearing, logoutController]);
}

/**
 * Ends the session when a signed-in call is refused with 401: the player's data is cleared as
 * logout does, sign-in opens alone and a dialog says why. Render it once, inside the router.
 */
export function SessionEndWatch(): null {
  const clearing = useSessionClearing();
  const [presentAlert] = useIonAlert();
  // What onSessionRejected returns becomes the cleanup of the effect, which React runs on unmount
  // and before the effect runs again with new dependencies.
  useEffect(
    () =>
      onSessionRejected((rejection) => {
        // Nothing awaits this promise, so the catch at its end turns a failed clearing into a
        // logged error instead of an unhandled rejection.
        endRejectedSession(rejection, {
          ...clearing,
          // Read when endRejectedSession asks, not when the effect subscribed, so a token stored
          // in the meantime is the one it sees.
          currentToken: () => session.token(),
          showMessage: (message) =>
            void presentAlert({
              message,
              backdropDismiss: true,
              htmlAttributes: { 'data-testid': 'session-ended-dialog' },
              buttons: [{ text: 'OK', role: 'cancel' }],
            }),
        }).catch((error: unknown) => reportError(error, 'session end'));
      }),
    [clearing, presentAlert],
  );
  return null;
}
