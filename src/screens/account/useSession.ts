import { useCallback } from 'react';
import { SecureStore } from '../../api/payloadCipher';
import { preferences } from '../../api/preferences';
import {
  ChangePasswordController,
  LoginController,
  LogoutController,
  ProfileUpdateController,
  RegistrationController,
  UserCheckController,
  UserProfileController,
} from '../../controllers/accountControllers';
import { BidListController } from '../../controllers/bidListController';
import {
  BidHistoryController,
  NotificationListController,
  TransactionHistoryController,
  WinHistoryController,
} from '../../controllers/historyControllers';
import { MarketListController } from '../../controllers/homeControllers';
import { useController } from '../../controllers/react';
import { SessionKeyController } from '../../controllers/sessionKeyController';
import { BankCheckController, PaymentOrderController, WithdrawController } from '../../controllers/walletControllers';
import { useNavigator } from '../../ui/navigation';
import { loginRoute, mainShellRoute } from '../../ui/routes';
import { showToast } from '../../ui/toast';
import { logOut, sessionKeyFetcher, startSession, wait, type SessionKind, type SessionStartOutcome, type SessionUser } from './sessionStart';

/** The session start of sign-in and registration, bound to the app's stores and controllers. */
export function useSessionStart(): (user: SessionUser | undefined, kind: SessionKind) => Promise<SessionStartOutcome> {
  const sessionKey = useController(SessionKeyController);
  const navigator = useNavigator();
  return useCallback(
    (user, kind) =>
      startSession(user, kind, {
        preferences,
        secureStore: SecureStore,
        fetchSessionKey: sessionKeyFetcher(sessionKey),
        showToast,
        wait,
        openShell: () => navigator.replaceAll(mainShellRoute),
      }),
    [sessionKey, navigator],
  );
}

/**
 * The confirmed logout of the side menu. Every controller that holds the player's data is
 * listed here, so the next player on the device starts from nothing.
 */
export function useLogOut(): () => Promise<void> {
  const navigator = useNavigator();
  const logoutController = useController(LogoutController);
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
  return useCallback(
    () =>
      logOut({
        preferences,
        secureStore: SecureStore,
        logout: (token) => logoutController.logout(token),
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
    [navigator, logoutController, bidList, userCheck, login, registration, profile, profileUpdate, changePassword, notifications, bidHistory, transactions, wins, paymentOrder, bankCheck, withdraw, markets],
  );
}
