/*
 * Draws one bid page whose game is set entirely by the given config: its title, number table,
 * optional ank row, minimum dialog and placement rule. Opening the page clears the shared bid list
 * and asks for the numbers; "Add Bid" turns the points and those numbers into rows of that list,
 * and the footer places the rows. The decisions are made by bulkAdd and bulkContinue, which get
 * the current controller states and return an outcome, while the handlers only carry that outcome
 * out. One submit guard links the frame, the footer and the placement.
 */
import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { BidListController, ClearBids, PlaceBids } from '../../controllers/bidListController';
import { SettingsController } from '../../controllers/homeControllers';
import { DigitSearchController, DigitSearchFailed, SearchDigits } from '../../controllers/numberListControllers';
import { useController, useControllerState } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import { LoadFailedView } from '../../ui/LoadStatus';
import { showToast } from '../../ui/toast';
import { bulkAdd, bulkContinue, type BulkScreenConfig } from './bulkRules';
import type { BidScreenArgs } from './gameRouting';
import {
  AnkRow,
  BidScreenFrame,
  BidTextField,
  BidWideButton,
  bulkPointsInput,
  dropFocus,
  PendingBidTable,
  selectAnk,
  SessionButtons,
  TotalAmountBar,
  useBidDialogs,
  useBidPlacement,
  useBidScreenArgs,
  useBidSession,
  useOpeningSteps,
  useSubmitGuard,
} from './machinery';
import './BulkBidPage.css';

/** A bulk bid page: one points value, "Add Bid" lists it for every number of the table (or ank). */
export function BulkBidScreen({ config }: { config: BulkScreenConfig }) {
  const args = useBidScreenArgs();
  // The page is a component of its own because its hooks may not follow an early return; it mounts
  // only once there are arguments.
  if (args === undefined) return <IonPage />;
  return <BulkBidPage args={args} config={config} />;
}

/**
 * One shared empty set for configs without an ank row; the ReadonlySet type is what keeps callers
 * from adding to it.
 */
const noAnks: ReadonlySet<string> = Object.freeze(new Set<string>()) as ReadonlySet<string>;

function BulkBidPage({ args, config }: { args: BidScreenArgs; config: BulkScreenConfig }) {
  const profileController = useController(UserProfileController);
  const settingsController = useController(SettingsController);
  const digitsController = useController(DigitSearchController);
  const bidsController = useController(BidListController);
  const bidList = useControllerState(bidsController);
  const digits = useControllerState(digitsController);
  // The ank the list was last asked for, so Retry asks for the same numbers.
  const askedAnk = useRef(config.byAnk ? '1' : '');
  // The ank is noted before the request goes out, so a retry after a failure repeats the latest
  // question. A ref is enough, since nothing drawn depends on it.
  const searchDigits = (ank: string) => {
    askedAnk.current = ank;
    void digitsController.add(new SearchDigits(config.tableName, ank));
  };

  const session = useBidSession(args.openSessionClosed);
  const guard = useSubmitGuard();
  const dialogs = useBidDialogs();
  const [points, setPoints] = useState('');
  // Must name the same ank as askedAnk and the opening search. With byAnk set, all three begin at
  // '1', so the marked button matches the numbers being loaded.
  const [selectedAnks, setSelectedAnks] = useState<ReadonlySet<string>>(() => (config.byAnk ? new Set(['1']) : noAnks));

  // None of these calls is awaited. The page is usable before they answer, so "Add Bid" can meet
  // number, settings or profile states that are not loaded yet.
  useOpeningSteps(() => {
    // Rows left by another page must never be shown here or placed under this game.
    void bidsController.add(new ClearBids());
    void profileController.add(new RefreshUserProfile());
    searchDigits(config.byAnk ? '1' : '');
    if (config.fetchSettings) void settingsController.fetchSettings();
  });

  // Has to receive the same guard that onContinue checks and the footer draws, or a running
  // submission would not show in either.
  const placement = useBidPlacement({ rule: config.placement, logTag: config.logTag, guard, dialogs });

  const onAnk = (ank: string) => {
    // Asked again even when the tap clears the choice: "Add Bid" uses the ank tapped last.
    searchDigits(ank);
    setSelectedAnks((held) => selectAnk(held, ank));
  };

  // Reads each controller's state at the moment of the tap and not the values of the last render,
  // so an answer that has just arrived already counts.
  const onAddBid = () => {
    const outcome = bulkAdd(config, {
      pointsText: points,
      choice: session.current(),
      numbers: digitsController.state,
      settings: settingsController.state,
      profile: profileController.state,
      bidList: bidsController.state,
    });
    // Each refusal has its own message and leaves the points in the field to be corrected; an
    // outcome without a branch here changes nothing.
    if (outcome.kind === 'invalidAmount') showToast('Please Add Valid Amount');
    else if (outcome.kind === 'chooseSession') void dialogs.chooseSessionDialog();
    else if (outcome.kind === 'belowMinimum') void dialogs.minimumBidDialog(config.minimumDialog, outcome.minimum);
    else if (outcome.kind === 'insufficientBalance') void dialogs.insufficientBalanceDialog('marked');
    else if (outcome.kind === 'add') {
      // One event per row, so a list of nine numbers adds nine events in the order of the list.
      // Only this branch empties the points field.
      for (const row of outcome.rows) void bidsController.add(row);
      setPoints('');
      dropFocus();
    }
  };

  // While the guard is active the tap ends before a plan is made, so neither a dialog nor a
  // placement can follow from it.
  const onContinue = () => {
    if (guard.active()) return;
    const plan = bulkContinue(
      config,
      { choice: session.current(), settings: settingsController.state, profile: profileController.state, bidList: bidsController.state },
      args.marketId,
    );
    // Bids go out through placement, which holds the guard, the dialogs and the game's rule, and
    // not straight to the bid list controller.
    if (plan.kind === 'insufficientBalance') void dialogs.insufficientBalanceDialog(plan.variant);
    else if (plan.kind === 'chooseSession') void dialogs.chooseSessionDialog();
    else if (plan.kind === 'place') placement.place(new PlaceBids(args.marketId, plan.bids));
  };

  return (
    <BidScreenFrame
      guard={guard}
      title={config.title}
      marketName={args.marketName}
      testId={config.testId}
      footer={<TotalAmountBar state={bidList} isSubmitting={guard.isSubmitting} onPress={onContinue} />}
    >
      <SessionButtons session={session} openSessionClosed={args.openSessionClosed} />
      {config.byAnk && (
        <>
          <AnkRow selectedAnks={selectedAnks} onSelect={onAnk} />
          <hr className="vk-bulk-divider" />
        </>
      )}
      <BidTextField label="Enter Points" value={points} onChange={setPoints} filter={bulkPointsInput} maxLength={3} inputMode="numeric" bold testId="bulk-points" />
      {/* "Add Bid" has no numbers to add while the list is missing, so the page says why. */}
      {digits instanceof DigitSearchFailed && <LoadFailedView message={digits.message} onRetry={() => searchDigits(askedAnk.current)} compact />}
      <BidWideButton label="Add Bid" onPress={onAddBid} testId="add-bid" />
      <PendingBidTable state={bidList} boldHeader sessionChip />
    </BidScreenFrame>
  );
}
