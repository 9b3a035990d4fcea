/*
 * Shows a bottom sheet in which the player enters a payout account, with the title deciding
 * between the bank fields and the UPI field. The parent owns whether the sheet is open, while the
 * sheet keeps its own copy of what was opened until the closing slide has ended. The form starts
 * from the saved details, checks the fields on a tap, and sends valid ones to
 * `WithdrawController`. The controller's result comes back through a listener, which allows the
 * next save and shows the message if the sheet is still open.
 */
import { IonContent, IonIcon, IonModal } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useController, useControllerListener } from '../../controllers/react';
import { WithdrawActionResult, WithdrawController } from '../../controllers/withdrawControllers';
import type { BankDetails } from '../../models/bankAccount';
import { ActionButton } from '../../ui/ActionButton';
import { AppColors } from '../../ui/colors';
import { AppImages } from '../../ui/images';
import { classNames, lightTextStyle } from '../../ui/styles';
import { showToast } from '../../ui/toast';
import {
  accountFieldErrors,
  addBankAccountEvent,
  initialAccountFields,
  sheetMode,
  type AccountFieldErrors,
  type AccountFieldName,
  type BankAccountFields,
} from './bankAccountRules';
import './accountSheet.css';
import './walletForm.css';

/**
 * The field keeps no state of its own: text, error and masking come from the form, and changes go
 * back through the callbacks.
 */
interface SheetFieldProps {
  label?: string;
  hint?: string;
  value: string;
  error?: string;
  inputMode: 'text' | 'numeric';
  maxLength?: number;
  /** Masked, with an eye button that flips it. */
  hidden?: { on: boolean; flip(): void };
  /**
   * Also the stem of the derived ids: "account-number" gives "account-number-eye" for the button
   * and "account-number-error" for the error line.
   */
  testId: string;
  onChange(text: string): void;
}

/**
 * An undefined `error` means valid and an undefined `hidden` means plain text with no eye button.
 * A field without a label is announced to screen readers by its hint.
 */
function SheetField(props: SheetFieldProps) {
  return (
    <div className={classNames('vk-sheet-field', props.error !== undefined && 'vk-sheet-field--invalid')}>
      <label className="vk-sheet-field__box">
        {props.label !== undefined && <span className="vk-sheet-field__label">{props.label}</span>}
        <input
          className="vk-sheet-field__input"
          type={props.hidden?.on ? 'password' : 'text'}
          inputMode={props.inputMode}
          autoComplete="off"
          maxLength={props.maxLength}
          placeholder={props.hint}
          aria-label={props.label ?? props.hint}
          aria-invalid={props.error !== undefined}
          data-testid={props.testId}
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
        />
        {props.hidden !== undefined && (
          <button
            type="button"
            className="vk-sheet-field__eye"
            aria-label={props.hidden.on ? 'Show' : 'Hide'}
            data-testid={`${props.testId}-eye`}
            onClick={props.hidden.flip}
          >
            <IonIcon icon={props.hidden.on ? eyeOffOutline : eyeOutline} />
          </button>
        )}
      </label>
      {props.error !== undefined && (
        <div className="vk-sheet-field__error" data-testid={`${props.testId}-error`}>
          {props.error}
        </div>
      )}
    </div>
  );
}

/** The sheet's body; each opening starts again from the saved account. */
function AccountForm(props: { details: BankDetails; title: string; open: boolean; onSubmitted(): void }) {
  const withdrawController = useController(WithdrawController);
  const mode = sheetMode(props.title);
  // The saved details are read when the form mounts and not afterwards, so a change in `details`
  // during editing does not overwrite what was typed.
  const [fields, setFields] = useState<BankAccountFields>(() => initialAccountFields(props.details));
  const [errors, setErrors] = useState<AccountFieldErrors>({});
  // Both number fields start masked and flip separately, so showing one leaves the other covered.
  const [accountHidden, setAccountHidden] = useState(true);
  const [reEntryHidden, setReEntryHidden] = useState(true);
  // One save per burst of taps: set at the first tap, before any redraw, and cleared by the answer.
  const saving = useRef(false);

  useControllerListener(withdrawController, (state) => {
    if (!(state instanceof WithdrawActionResult)) return;
    // Released before the check for the open sheet, so a result that arrives during the closing
    // slide still ends the save, just without a toast.
    saving.current = false;
    if (props.open) showToast(state.message);
  });

  // `edit('ifsc')` returns the change handler for that one field. Building on `current` keeps the
  // other fields' latest text when several changes come before a redraw.
  const edit = (name: AccountFieldName) => (text: string) => setFields((current) => ({ ...current, [name]: text }));

  // Checks, then locks, then sends. A failed check returns before the lock is taken, so the player
  // can correct the field and tap again.
  const addBankAccount = () => {
    if (saving.current) return;
    const found = accountFieldErrors(fields, mode);
    setErrors(found);
    // No keys means no errors. A single entry, such as one for `ifsc`, is enough to stop the save,
    // and its text appears under that field.
    if (Object.keys(found).length > 0) return;
    // Must be set before the event is added: set afterwards, it could overwrite the release made
    // by a quick answer and block further saves.
    saving.current = true;
    // The parent may close the sheet here; the event on the next line is still built from the
    // fields this tap saw.
    props.onSubmitted();
    void withdrawController.add(addBankAccountEvent(fields));
  };

  return (
    <div className="vk-account-sheet__body" data-testid="bank-account-sheet" data-mode={mode}>
      <div className="vk-account-sheet__title">{props.title}</div>
      {mode === 'bank' ? (
        <>
          <SheetField label="Bank Account holder name" inputMode="text" value={fields.holderName} error={errors.holderName} testId="holder-name" onChange={edit('holderName')} />
          <SheetField label="Bank Name" inputMode="text" value={fields.bankName} error={errors.bankName} testId="bank-name" onChange={edit('bankName')} />
          <SheetField
            label="Bank Account Number"
            inputMode="numeric"
            value={fields.accountNo}
            error={errors.accountNo}
            hidden={{ on: accountHidden, flip: () => setAccountHidden((on) => !on) }}
            testId="account-number"
            onChange={edit('accountNo')}
          />
          <SheetField
            label="Re-enter Account Number"
            inputMode="numeric"
            value={fields.reAccountNo}
            error={errors.reAccountNo}
            hidden={{ on: reEntryHidden, flip: () => setReEntryHidden((on) => !on) }}
            testId="re-account-number"
            onChange={edit('reAccountNo')}
          />
          <SheetField label="Ifsc Code" inputMode="text" maxLength={11} value={fields.ifsc} error={errors.ifsc} testId="ifsc" onChange={edit('ifsc')} />
        </>
      ) : (
        <>
          <SheetField label="Enter your UPI ID" hint="example@upi" inputMode="text" value={fields.upi} error={errors.upi} testId="upi-id" onChange={edit('upi')} />
          <div className="vk-upi-hint">
            <span className="vk-upi-hint__tile">
              <img src={AppImages.phonePe} alt="PhonePe" width={38} height={38} />
            </span>
            <span className="vk-upi-hint__tile">
              <img src={AppImages.googlePay} alt="Google Pay" width={38} height={38} />
            </span>
            <span className="vk-upi-hint__text">Add your registered UPI ID here</span>
          </div>
        </>
      )}
      <div className="vk-account-sheet__gap" />
      <div data-testid="add-account">
        <ActionButton backgroundColor={AppColors.primaryDark} onPressed={addBankAccount}>
          <span className={lightTextStyle}>Add Account</span>
        </ActionButton>
      </div>
    </div>
  );
}

/**
 * Height as a share of the screen: 0.5 for the single UPI field, 0.75 for the bank form and also
 * when nothing is open.
 */
function sheetHeight(opened: { title: string } | null): number {
  return opened !== null && sheetMode(opened.title) === 'upi' ? 0.5 : 0.75;
}

/**
 * `id` becomes the form's key, so an opening with a new `id` mounts a fresh form even for the same
 * account.
 */
interface BankAccountSheetProps {
  /** The open sheet's account and title; none while it is closed. */
  opened: { details: BankDetails; title: string; id: number } | null;
  /**
   * Called once the sheet has slid away. The parent has to set `opened` to null by then, or the
   * next draw takes the account up again.
   */
  onClosed(): void;
  /** An account went out to be saved. */
  onSubmitted(): void;
}

/** The bottom sheet for the payout account: the bank account or the UPI id. */
export function BankAccountSheet(props: BankAccountSheetProps) {
  // The form stays drawn while the sheet slides away, and goes once it has.
  const [shown, setShown] = useState(props.opened);
  // Sets state while drawing, which React answers by drawing again at once; the identity check
  // ends this after one round, when both hold the same object. Null is not copied, and that keeps
  // the form in place during the slide.
  if (props.opened !== null && props.opened !== shown) setShown(props.opened);
  // `isOpen` follows the parent, while height and content follow the kept copy, so the sheet does
  // not change size as it closes. The breakpoint 0 lets it be dragged shut.
  return (
    <IonModal
      isOpen={props.opened !== null}
      className="vk-account-sheet"
      // The bank form is the taller one.
      initialBreakpoint={sheetHeight(shown)}
      breakpoints={[0, sheetHeight(shown)]}
      handle={false}
      onDidDismiss={() => {
        // Unmounts the form, and the typed account details go with it.
        setShown(null);
        props.onClosed();
      }}
    >
      <IonContent className="vk-account-sheet__content">{shown !== null && <AccountForm key={shown.id} details={shown.details} title={shown.title} open={props.opened !== null} onSubmitted={props.onSubmitted} />}</IonContent>
    </IonModal>
  );
}
