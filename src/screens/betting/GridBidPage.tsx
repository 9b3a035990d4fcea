/*
 * Draws one points field per listed number, turns what is typed into pending bid rows, and sends
 * those rows off as a placing. GridBidScreen picks an adapter by the config's source; each adapter
 * watches its own list controller and reduces it to the same GridNumbers shape, which GridBidPage
 * draws. What is typed is held twice, as texts in the field store and as entries in a ref, and the
 * two must change together. The pending rows live in the bid list controller, which outlasts the
 * page, so the opening steps clear it before asking for numbers. "Add Bids" and "Continue" both
 * plan from a fresh snapshot, then the page carries out the plan.
 */
import { IonPage } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import { BidListController, ClearBids, PlaceBids } from '../../controllers/bidListController';
import { SettingsController, settingsLoaded } from '../../controllers/homeControllers';
import {
  DigitSearchController,
  DigitSearchFailed,
  DigitSearchLoaded,
  DigitSearchLoading,
  FetchRedJodiList,
  RedJodiListController,
  RedJodiListFailed,
  RedJodiListLoaded,
  RedJodiListLoading,
  SearchDigits,
} from '../../controllers/numberListControllers';
import { useController, useControllerListener, useControllerSelection, useControllerState, useControllerStateSinceMount } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import type { BidScreenArgs } from './gameRouting';
import { gridAdd, gridCellCount, gridContinue, numberText, type GridScreenConfig } from './gridRules';
import {
  AddBidsButton,
  BidScreenFrame,
  digitsOnly,
  dropFocus,
  PendingBidTable,
  pointsInput,
  selectAnk,
  SessionButtons,
  TotalAmountBar,
  updateGridEntry,
  useBidDialogs,
  useBidPlacement,
  useBidScreenArgs,
  useBidSession,
  useOpeningSteps,
  useSubmitGuard,
  type GridEntry,
} from './machinery';
import { AnkPad } from './machinery/ankPad';
import { GridFieldStore } from './machinery/fieldStore';
import { StorePointsGrid } from './machinery/StorePointsGrid';
import './GridBidPage.css';

/** The number list behind a grid, whatever controller it comes from. */
interface GridNumbers {
  /**
   * Also true while the controller has reported nothing since the page opened, so a page just
   * opened counts as loading, not as an empty list.
   */
  loading: boolean;
  /** The listed numbers as texts; empty until a list is held. */
  digits: readonly string[];
  /** Fields made as lists arrived while the page is open (the pages without fixed fields). */
  arrivedFields: number;
  /** Asks for the numbers of an ank ("" for the whole table). */
  request(ank: string): void;
  /** Why the last list did not load; Retry asks for the same numbers again. */
  failure?: { message: string; onRetry(): void };
}

const noDigits: readonly string[] = Object.freeze([]);

/** A grid bid page: one points field per listed number, "Add Bids" and "Continue". */
export function GridBidScreen({ config }: { config: GridScreenConfig }) {
  const args = useBidScreenArgs();
  // Leaving here, before the adapters and the page are mounted, keeps their hooks from running
  // without arguments and in a varying number.
  if (args === undefined) return <IonPage />;
  const { source } = config;
  if (source.kind === 'redJodi') return <RedJodiGrid args={args} config={config} />;
  return <DigitSearchGrid args={args} config={config} tableName={source.tableName} />;
}

function DigitSearchGrid(props: { args: BidScreenArgs; config: GridScreenConfig; tableName: string }) {
  const controller = useController(DigitSearchController);
  // Only this opening's list: the controller may still hold another page's.
  const state = useControllerStateSinceMount(controller);
  // Grows with each loaded list and is not reset by a new request: after two lists of 10 it stands
  // at 20 while digits holds just the latest 10.
  const [arrivedFields, setArrivedFields] = useState(0);
  useControllerListener(controller, (next) => {
    if (next instanceof DigitSearchLoaded) setArrivedFields((count) => count + next.list.data.length);
  });
  const digits = useMemo(() => (state instanceof DigitSearchLoaded ? state.list.data.map((item) => numberText(item.digit)) : noDigits), [state]);
  const { tableName } = props;
  const lastAnk = useRef('');
  const request = (ank: string) => {
    // Kept before the request goes out, so that Retry after a failure repeats the ank asked for
    // last, not the one the page opened with.
    lastAnk.current = ank;
    void controller.add(new SearchDigits(tableName, ank));
  };
  const numbers: GridNumbers = {
    loading: state === undefined || state instanceof DigitSearchLoading,
    digits,
    arrivedFields,
    request,
    failure: state instanceof DigitSearchFailed ? { message: state.message, onRetry: () => request(lastAnk.current) } : undefined,
  };
  return <GridBidPage args={props.args} config={props.config} numbers={numbers} />;
}

function RedJodiGrid(props: { args: BidScreenArgs; config: GridScreenConfig }) {
  const controller = useController(RedJodiListController);
  // Only this opening's list: the controller may still hold another page's.
  const state = useControllerStateSinceMount(controller);
  const digits = useMemo(() => (state instanceof RedJodiListLoaded ? state.list.data.map((item) => numberText(item.digits)) : noDigits), [state]);
  const request = () => void controller.add(new FetchRedJodiList());
  // With arrivedFields fixed at 0, the number of fields on this page has to come from
  // config.fixedFieldCount; without it the count would be 0.
  const numbers: GridNumbers = {
    loading: state === undefined || state instanceof RedJodiListLoading,
    digits,
    arrivedFields: 0,
    request,
    failure: state instanceof RedJodiListFailed ? { message: state.message, onRetry: request } : undefined,
  };
  return <GridBidPage args={props.args} config={props.config} numbers={numbers} />;
}

const noAnks: ReadonlySet<string> = Object.freeze(new Set<string>()) as ReadonlySet<string>;

function GridBidPage({ args, config, numbers }: { args: BidScreenArgs; config: GridScreenConfig; numbers: GridNumbers }) {
  const profileController = useController(UserProfileController);
  const settingsController = useController(SettingsController);
  const bidsController = useController(BidListController);
  const showAddBids = useControllerSelection(settingsController, settingsLoaded);
  const bidList = useControllerState(bidsController);

  // Settles three things that must agree: the ank marked at the start, the first request, and
  // whether the pad is drawn.
  const byAnk = config.source.kind === 'digitSearch' && config.source.byAnk;
  const session = useBidSession(args.openSessionClosed);
  const guard = useSubmitGuard();
  const dialogs = useBidDialogs();
  const [selectedAnks, setSelectedAnks] = useState<ReadonlySet<string>>(() => (byAnk ? new Set(['1']) : noAnks));
  // One store for the life of the page. Typing changes it and the entries ref, not this
  // component's state, so a key press sets no state here.
  const [fields] = useState(() => new GridFieldStore(config.fixedFieldCount ?? 0));
  const entries = useRef<readonly GridEntry[]>([]);

  useOpeningSteps(() => {
    // Rows left by another page must never be shown here or placed under this game.
    void bidsController.add(new ClearBids());
    void profileController.add(new RefreshUserProfile());
    numbers.request(byAnk ? '1' : '');
  });

  const placement = useBidPlacement({ rule: config.placement, logTag: config.logTag, guard, dialogs });

  const fieldCount = config.fixedFieldCount ?? numbers.arrivedFields;
  const cellCount = gridCellCount(numbers.digits.length, fieldCount);
  // A cell's position is its identity: index 3 means labels[3], the text at 3 in the store and the
  // entry with index 3. Cutting from the end keeps the remaining positions valid.
  const labels = useMemo(() => numbers.digits.slice(0, cellCount), [numbers.digits, cellCount]);

  const onFieldChange = (index: number, text: string) => {
    // A key the filter refused changes nothing.
    if (fields.text(index) === text) return;
    fields.set(index, text);
    // The entry takes the session held at the time of typing. A config that leaves keepsZeros
    // unset passes zeroIsEmpty as true, because only an explicit true turns it off.
    entries.current = updateGridEntry(
      entries.current,
      { index, text, digit: labels[index] ?? '', session: session.current().session },
      { zeroIsEmpty: config.keepsZeros !== true },
    );
  };

  const onAnk = (ank: string) => {
    numbers.request(ank);
    setSelectedAnks((held) => selectAnk(held, ank));
    // Any ank tap forgets what was typed and not added.
    entries.current = [];
    // Has to go along with the entries: positions will belong to another list, so a text left at
    // index 3 would stand beside a different number.
    fields.clear();
  };

  // Reads the controllers and refs at the tap instead of the values of the last redraw, which may
  // be older.
  const press = () => ({
    profile: profileController.state,
    bidList: bidsController.state,
    settings: settingsController.state,
    fieldTexts: fields.texts(),
    entries: entries.current,
    choice: session.current(),
  });

  const onAddBids = () => {
    const outcome = gridAdd(config, press());
    if (outcome.kind === 'insufficientBalance') void dialogs.insufficientBalanceDialog(outcome.variant);
    else if (outcome.kind === 'chooseSession') void dialogs.chooseSessionDialog();
    else if (outcome.kind === 'add') {
      for (const row of outcome.rows) void bidsController.add(row);
      if (outcome.minimumDialog !== undefined) void dialogs.minimumBidDialog('greaterThan', outcome.minimumDialog);
      // Takes over what gridAdd hands back, texts and entries as a pair; the other outcomes leave
      // the typed values in place for another try.
      fields.setAll(outcome.fieldTexts);
      entries.current = outcome.entries;
    }
    dropFocus();
  };

  const onContinue = () => {
    if (guard.active()) return;
    const plan = gridContinue(config, press(), args.marketId);
    // A plan of another kind falls through all three branches and does nothing.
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
      <div className="vk-grid-bid-page">
        {config.sessionButtons && <SessionButtons session={session} openSessionClosed={args.openSessionClosed} />}
        {byAnk && <AnkPad selectedAnks={selectedAnks} onSelect={onAnk} />}
        <StorePointsGrid
          labels={labels}
          store={fields}
          loading={numbers.loading}
          failure={numbers.failure}
          filter={config.keepsZeros ? digitsOnly : pointsInput}
          onChange={onFieldChange}
        />
        <AddBidsButton visible={showAddBids} onPress={onAddBids} />
        <PendingBidTable state={bidList} logDelete />
      </div>
    </BidScreenFrame>
  );
}
