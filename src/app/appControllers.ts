/*
 * Binds controller classes to the functions that build them and hands the whole table to a
 * registry. Each row pairs a class, which serves as the lookup key, with a factory that takes no
 * arguments. Loading the module builds no controller, because the rows hold only arrow functions.
 * The table becomes a Map when the registry is made, and from then on the registry decides when a
 * factory runs. A new controller therefore needs both its import and its own row here.
 */
import { BidListController } from '../controllers/bidListController';
import { ChangePasswordController } from '../controllers/changePasswordController';
import { AddFundsPageController, DepositAmountListController, PaymentOrderController } from '../controllers/depositControllers';
import { GameTypeListController } from '../controllers/gameTypeListController';
import {
  BidHistoryController,
  GameRateController,
  NotificationListController,
  TransactionHistoryController,
  WinHistoryController,
} from '../controllers/historyControllers';
import {
  BannerController,
  HomeTextController,
  MarketListController,
  PopBannerController,
  SettingsController,
  SupportPhoneController,
} from '../controllers/homeControllers';
import { InstructionListController } from '../controllers/instructionListController';
import { LogoutController } from '../controllers/logoutController';
import {
  DigitSearchController,
  OddEvenListController,
  PanaListController,
  PanaSuggestionController,
  RedJodiListController,
  SuggestionListController,
} from '../controllers/numberListControllers';
import { ProfileUpdateController } from '../controllers/profileUpdateController';
import { ControllerRegistry } from '../controllers/react';
import { SessionKeyController } from '../controllers/sessionKeyController';
import { LoginController, RegistrationController, UserCheckController } from '../controllers/signInControllers';
import { UserProfileController } from '../controllers/userProfileController';
import { BankCheckController, WithdrawController } from '../controllers/withdrawControllers';

/**
 * The constructor type takes abstract classes and any parameter list, because the class is only a
 * key here and is not called through this type. Both sides end in `unknown`, so the compiler does
 * not compare them: a row for LoginController whose factory returned a LogoutController would
 * still compile. Keep the class and its factory matched by hand.
 */
type Entry = [abstract new (...args: never[]) => unknown, () => unknown];

/** Every controller of the app, in a fixed order; each is created at its first lookup and kept. */
export const controllerEntries: readonly Entry[] = [
  [SessionKeyController, () => new SessionKeyController()],
  [ChangePasswordController, () => new ChangePasswordController()],
  [BidListController, () => new BidListController()],
  [LoginController, () => new LoginController()],
  [RegistrationController, () => new RegistrationController()],
  // These two start their fetch as soon as they exist.
  [SettingsController, () => SettingsController.create()],
  [MarketListController, () => new MarketListController()],
  [BannerController, () => new BannerController()],
  [AddFundsPageController, () => new AddFundsPageController()],
  [SupportPhoneController, () => SupportPhoneController.create()],
  [UserCheckController, () => new UserCheckController()],
  [UserProfileController, () => new UserProfileController()],
  [BankCheckController, () => new BankCheckController()],
  [WithdrawController, () => new WithdrawController()],
  [GameTypeListController, () => new GameTypeListController()],
  [NotificationListController, () => new NotificationListController()],
  [BidHistoryController, () => new BidHistoryController()],
  [TransactionHistoryController, () => new TransactionHistoryController()],
  [GameRateController, () => new GameRateController()],
  [SuggestionListController, () => new SuggestionListController()],
  [WinHistoryController, () => new WinHistoryController()],
  [ProfileUpdateController, () => new ProfileUpdateController()],
  [PopBannerController, () => new PopBannerController()],
  [DigitSearchController, () => new DigitSearchController()],
  [PanaListController, () => new PanaListController()],
  [RedJodiListController, () => new RedJodiListController()],
  [OddEvenListController, () => new OddEvenListController()],
  [PanaSuggestionController, () => new PanaSuggestionController()],
  [InstructionListController, () => new InstructionListController()],
  [DepositAmountListController, () => new DepositAmountListController()],
  [PaymentOrderController, () => new PaymentOrderController()],
  [HomeTextController, () => new HomeTextController()],
  [LogoutController, () => new LogoutController()],
];

/**
 * Each call returns a new registry over its own Map, so a caller that wants shared controllers
 * must call this once and pass the result on.
 */
export function createAppControllers(): ControllerRegistry {
  // Map keys are compared by class identity and keep the order of the rows. If a class were listed
  // twice, its later factory would replace the earlier one without an error, while the key kept
  // its first position.
  return new ControllerRegistry(new Map(controllerEntries));
}
