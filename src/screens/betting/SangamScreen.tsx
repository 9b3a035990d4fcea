/*
 * Takes sangam bids one at a time and places the listed ones together. SangamPage chooses its body
 * by the state of the shared bid list: idle shows the entry form alone, an updated list shows the
 * form above the table and "Place Bid". Each change of the digit or pana is sent to the server for
 * checking, and a failed check empties both number fields. Adding validates the texts, plans with
 * the profile, the settings and the listed bids, and puts one row into the bid list, which can
 * move the idle page to its second body. The guard and the placement belong to SangamPage, so they
 * stay while the body changes.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { format } from 'date-fns';
import { calendarOutline } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { preferences } from '../../api/preferences';
import { BidListController, BidListIdle, BidListUpdated, PlaceBids } from '../../controllers/bidListController';
import { BannerController, MarketListController, SettingsController, SettingsLoaded } from '../../controllers/homeControllers';
import { FetchSuggestionList, ResetSuggestionList, SuggestionListController, SuggestionListFailed } from '../../controllers/numberListControllers';
import { useController, useControllerListener, useControllerState } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import type { Market } from '../../models/market';
import { ActionButton } from '../../ui/ActionButton';
import { ButtonLoadingIndicator } from '../../ui/ButtonLoadingIndicator';
import { AppColors } from '../../ui/colors';
import { showSnackBar } from '../../ui/snackBar';
import { mainShellRoute } from '../../ui/routes';
import { showToast } from '../../ui/toast';
import type { SangamScreenArgs } from './gameRouting';
import {
  BidTable,
  BidTextField,
  CLOSE,
  digitsOnly,
  dropFocus,
  ListLock,
  OPEN,
  placementResults,
  pointsInput,
  useBidDialogs,
  useBidPlacement,
  useHomeWithoutArgs,
  useListChange,
  useOpeningArgs,
  useOpeningSteps,
  useSubmitGuard,
  WalletChip,
  type BidDialogs,
  type BidPlacement,
  type SubmitGuard,
} from './machinery';
import {
  chooseFormSession,
  planSangamAdd,
  planSangamPlace,
  SANGAM_PANA_LENGTH,
  sangamFieldRow,
  sangamMarketId,
  sangamMarketName,
  sangamOpenSessionClosed,
  sangamTyped,
  showsSessionRadios,
  validateSangamForm,
  type SangamField,
  type SangamFormErrors,
  type SangamFormTexts,
} from './sangamRules';
import './SangamScreen.css';

/** "Place Bid" while nothing can be placed. */
const inertBlueGrey = '#99AABC';

/** The half and full sangam page: the entry form alone, or the form above the listed bids. */
export function SangamScreen() {
  const args = useOpeningArgs<SangamScreenArgs>();
  // Undefined when there are no arguments and also when the index points past the list; both cases
  // end in the empty page below.
  const market = args?.markets.data[args.marketIndex];
  // Arguments live in memory: a reloaded page has none and goes back home.
  useHomeWithoutArgs(market === undefined);
  // Comes after the hooks, which have to run on each render in the same order.
  if (args === undefined || market === undefined) return <IonPage />;
  return <SangamPage args={args} market={market} />;
}

/** What the entry form is given, wherever it sits. */
interface FormSetting {
  gameCode: string;
  gameTypeName: string;
  marketName: string;
  openSessionClosed: boolean;
}

function SangamPage({ args, market }: { args: SangamScreenArgs; market: Market }) {
  const profileController = useController(UserProfileController);
  const bidList = useControllerState(useController(BidListController));
  const guard = useSubmitGuard();
  const dialogs = useBidDialogs();
  // Worked out once at opening and then kept, so the session rule does not change under a
  // half-filled form.
  const [openSessionClosed] = useState(() => sangamOpenSessionClosed(market));
  const gameCode = args.gameType.shortCode;
  const marketId = sangamMarketId(market);

  // "Ok" of the placed dialog also refreshes the wallet (the answer itself does not here).
  const resultDialogs = useMemo<BidDialogs>(
    () => ({
      ...dialogs,
      // Only this one dialog is replaced. The answer is handed on unchanged, since the caller may
      // still act on it.
      bidPlacedDialog: (options) =>
        dialogs.bidPlacedDialog(options).then((ok) => {
          if (ok) void profileController.add(new RefreshUserProfile());
          return ok;
        }),
    }),
    [dialogs, profileController],
  );
  // Gets the wrapped dialogs; with the plain ones "Ok" would no longer refresh the wallet.
  const placement = useBidPlacement({ rule: placementResults.sangam, logTag: '[PLAY BID] Bid State:- ', guard, dialogs: resultDialogs });

  const form: FormSetting = { gameCode, gameTypeName: args.gameType.name, marketName: sangamMarketName(market), openSessionClosed };

  // States other than idle and updated draw no body. The two bodies are different elements at the
  // same place, so going from one to the other mounts a new entry form: texts and session start
  // over and its opening steps run again.
  return (
    <ListLock guard={guard}>
      <IonPage className="vk-sangam-page" data-testid="sangam-screen">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref={mainShellRoute} />
            </IonButtons>
            <IonTitle>{args.gameType.name}</IonTitle>
            <IonButtons slot="end" className="vk-wallet-slot">
              <WalletChip />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {bidList instanceof BidListIdle ? (
            <div className="vk-sangam-body">
              <SangamEntryForm setting={form} />
            </div>
          ) : bidList instanceof BidListUpdated ? (
            <PlayBidPanel setting={form} bidList={bidList} marketId={marketId} guard={guard} placement={placement} />
          ) : null}
        </IonContent>
      </IonPage>
    </ListLock>
  );
}

/** The form above the listed bids, their table and "Place Bid". */
function PlayBidPanel(props: { setting: FormSetting; bidList: BidListUpdated; marketId: string; guard: SubmitGuard; placement: BidPlacement }) {
  const { setting, bidList, marketId, guard, placement } = props;
  const profileController = useController(UserProfileController);
  const bidsController = useController(BidListController);
  const marketsController = useController(MarketListController);
  const bannerController = useController(BannerController);
  // The panel's own view of the list. The bidList prop is by its type an updated list, so it
  // cannot tell when placing is off.
  const current = useControllerState(bidsController);

  const placeSangamBids = () => {
    // Stops a second tap during a placing; the spinner replaces the label, but the button keeps
    // its handler.
    if (guard.active()) return;
    const plan = planSangamPlace({ gameCode: setting.gameCode, marketId, profile: profileController.state, bidList: bidsController.state });
    // The follow-ups run only when place answers with a true value, so a refused plan or start
    // causes no reloads.
    if (plan.kind === 'place' && placement.place(new PlaceBids(marketId, plan.bids))) {
      // Home's list and the wallet follow the placing; none of them is waited for.
      void preferences.get('key').then((id) => marketsController.fetchMarkets(String(id)));
      void profileController.add(new RefreshUserProfile());
      void bannerController.fetchBanners();
    }
    dropFocus();
  };

  const canPlace = current instanceof BidListUpdated;
  return (
    <div className="vk-sangam-body">
      <SangamEntryForm setting={setting} bidList={bidList} />
      <div className="vk-sangam-gap" />
      <BidTable gameCode={setting.gameCode} state={bidList} />
      <div className="vk-sangam-gap" />
      <div className="vk-sangam-place" data-testid="place-bid">
        {canPlace ? (
          <ActionButton backgroundColor={AppColors.primary} onPressed={placeSangamBids}>
            {guard.isSubmitting ? <ButtonLoadingIndicator /> : <span className="vk-text-light">Place Bid</span>}
          </ActionButton>
        ) : (
          <ActionButton backgroundColor={inertBlueGrey} onPressed={() => undefined}>
            <span className="vk-text-light">Place Bid</span>
          </ActionButton>
        )}
      </div>
    </div>
  );
}

const emptyTexts: SangamFormTexts = Object.freeze({ points: '', digit: '', pana: '' });

/** One sangam bid: session, the two number fields (checked by the server as typed) and the points. */
function SangamEntryForm(props: { setting: FormSetting; bidList?: BidListUpdated }) {
  const { gameCode, gameTypeName, marketName, openSessionClosed } = props.setting;
  const suggestionController = useController(SuggestionListController);
  const profileController = useController(UserProfileController);
  const settingsController = useController(SettingsController);
  const bidsController = useController(BidListController);
  const dialogs = useBidDialogs();

  // The choice starts at CLOSE when the open session is closed, otherwise at OPEN; the function
  // form runs just for the first render.
  const [session, setSessionState] = useState(() => (openSessionClosed ? CLOSE : OPEN));
  // Texts and session are each held in a ref beside the state: handlers read the ref, drawing uses
  // the state.
  const sessionRef = useRef(session);
  const [texts, setTextsState] = useState<SangamFormTexts>(emptyTexts);
  const textsRef = useRef(texts);
  const [errors, setErrors] = useState<SangamFormErrors>({});

  const setTexts = (next: SangamFormTexts) => {
    textsRef.current = next;
    setTextsState(next);
  };

  useOpeningSteps(() => {
    // Sent first so that the outcome of a check from an earlier form is dropped before this one is
    // used.
    void suggestionController.add(new ResetSuggestionList());
    void profileController.add(new RefreshUserProfile());
  });

  // A digit or pana the server does not know empties both number fields.
  useControllerListener(suggestionController, (state) => {
    if (!(state instanceof SuggestionListFailed)) return;
    // Points survive: with points "50", digit "7" and pana "128", the form is left with "50" and
    // two empty fields. Both go even if just one was wrong, as the failure state is not asked
    // which.
    setTexts({ ...textsRef.current, digit: '', pana: '' });
    dropFocus();
    showToast(state.message);
  });

  const chooseSession = (value: string) => {
    // What is held is the rule's answer, which need not be the tapped value; the rule also sees
    // the present choice and whether the open session is closed.
    const next = chooseFormSession(sessionRef.current, value, openSessionClosed);
    sessionRef.current = next;
    setSessionState(next);
  };

  const onNumberTyped = (field: SangamField, text: string) => {
    // Only a real change is checked; a refused key leaves the text as it was.
    if (text === textsRef.current[field]) return;
    // One call settles three things: the table to look in, the text to check and the text to keep.
    // The last two are separate, so what the server gets may differ from what the field shows.
    const typing = sangamTyped(gameCode, field, text);
    void suggestionController.add(new FetchSuggestionList(typing.tableName, typing.checked));
    setTexts({ ...textsRef.current, [field]: typing.kept });
  };

  const addSangamBid = () => {
    // Starts even for a form that turns out invalid, and is not waited for; the plan uses the
    // profile state held when it is made.
    void profileController.add(new RefreshUserProfile());
    const entered = textsRef.current;
    const invalid = validateSangamForm(gameCode, entered);
    // An accepted form sets an empty object, which takes away the messages of the previous try.
    setErrors(invalid ?? {});
    // Returns before dropFocus, so the field keeps the focus for the correction.
    if (invalid !== undefined) return;
    // props.bidList is undefined in the idle body, which passes none; the plan has to take both
    // cases.
    const plan = planSangamAdd({
      gameCode,
      texts: entered,
      session: sessionRef.current,
      bidList: props.bidList,
      profile: profileController.state,
      settings: settingsController.state,
    });
    if (plan.kind === 'tryLater') {
      showSnackBar('Please try again later', { durationMs: 1000, testId: 'sangam-snack' });
      // Settings that never loaded are asked for again, so that "later" can come.
      if (!(settingsController.state instanceof SettingsLoaded)) void settingsController.fetchSettings();
    } else if (plan.kind === 'insufficientBalance') {
      void dialogs.insufficientBalanceDialog('plain', { withCancel: true });
    } else if (plan.kind === 'belowMinimum') {
      void dialogs.minimumBidDialog('greaterThan', plan.minimum);
    } else {
      void bidsController.add(plan.row);
    }
    dropFocus();
    // The fields are emptied only once their bid is listed; otherwise they stay for a correction.
    if (plan.kind === 'add') setTexts(emptyTexts);
  };

  // Locked while the listed bids are being placed.
  const add = useListChange(addSangamBid);

  // The keys tie each input to its field, not to its side. When the row order changes, React moves
  // the inputs instead of turning one into the other, so each field keeps its own input.
  const fieldOf = (field: SangamField, label: string) =>
    field === 'pana' ? (
      <BidTextField
        key="pana"
        label={label}
        value={texts.pana}
        filter={digitsOnly}
        maxLength={SANGAM_PANA_LENGTH}
        inputMode="numeric"
        error={errors.pana}
        testId="sangam-pana"
        onChange={(text) => onNumberTyped('pana', text)}
      />
    ) : (
      <BidTextField
        key="digit"
        label={label}
        value={texts.digit}
        filter={digitsOnly}
        inputMode="numeric"
        error={errors.digit}
        testId="sangam-digit"
        onChange={(text) => onNumberTyped('digit', text)}
      />
    );

  const [left, right] = sangamFieldRow(gameCode, session, gameTypeName);
  // The date is the device's current day, read anew on each render, and is for reading only:
  // planSangamAdd is not given it. While locked, the Add button gets no handler at all. Points are
  // stored without a server check, unlike digit and pana.
  return (
    <div className="vk-sangam-form" data-testid="sangam-form">
      <div className="vk-sangam-market vk-serif-primary" data-testid="market-name">
        {marketName}
      </div>
      <div className="vk-bid-label">Date</div>
      <div className="vk-sangam-date" data-testid="bid-date">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{format(new Date(), 'dd-MM-yyyy')}</span>
      </div>
      <div className="vk-bid-label">Choose Session</div>
      {showsSessionRadios(gameTypeName) && (
        <div className="vk-sangam-radios" role="radiogroup" aria-label="Choose Session">
          {[
            { value: OPEN, title: 'open' },
            { value: CLOSE, title: 'close ' },
          ].map((radio) => (
            <label key={radio.value} className="vk-sangam-radio">
              <input
                type="radio"
                name="sangam-session"
                value={radio.value}
                checked={session === radio.value}
                data-testid={`radio-${radio.value}`}
                onChange={() => chooseSession(radio.value)}
              />
              <span>{radio.title}</span>
            </label>
          ))}
        </div>
      )}
      <div className="vk-sangam-row">
        {fieldOf(left.field, left.label)}
        <span className="vk-sangam-x">X</span>
        {fieldOf(right.field, right.label)}
      </div>
      <BidTextField
        label="Enter Bid Points"
        prefix="₹"
        value={texts.points}
        filter={pointsInput}
        inputMode="tel"
        error={errors.points}
        testId="sangam-points"
        onChange={(text) => setTexts({ ...textsRef.current, points: text })}
      />
      <div data-testid="sangam-add">
        <ActionButton backgroundColor={AppColors.primary} onPressed={add.locked ? undefined : add.press}>
          <span className="vk-text-light">Add</span>
        </ActionButton>
      </div>
    </div>
  );
}
