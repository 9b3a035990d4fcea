import { IonIcon } from '@ionic/react';
import { ButtonLoadingIndicator } from '../../../ui/ButtonLoadingIndicator';
import { classNames } from '../../../ui/styles';
import { useListChange } from './listLock';
import './fields.css';

interface BidTextFieldProps {
  value: string;
  /** Gets the text after the field's own input filter. */
  onChange(text: string): void;
  /** Input filter run on every change (digits only, no leading zero, a length limit, ...). */
  filter?: (text: string) => string;
  /** A label sitting on the outline ("Enter Points"), or a hint inside the empty field ("Enter Point"). */
  label?: string;
  hint?: string;
  /** The validator's message, shown under the field. */
  error?: string;
  maxLength?: number;
  /** "tel": the phone-style pad; "numeric": the number keyboard. */
  inputMode?: 'tel' | 'numeric';
  /** A text before the typed one, inside the outline ("₹"). */
  prefix?: string;
  bold?: boolean;
  testId: string;
}

/** The outlined text fields of the bid pages: rounded 10, a crimson cursor, the error under it. */
export function BidTextField(props: BidTextFieldProps) {
  const { filter = (text: string) => text } = props;
  return (
    <div className={classNames('vk-bid-field', props.error !== undefined && 'vk-bid-field--invalid')}>
      <label className="vk-bid-field__box">
        {props.label !== undefined && <span className="vk-bid-field__label">{props.label}</span>}
        {props.prefix !== undefined && <span className="vk-bid-field__prefix">{props.prefix}</span>}
        <input
          className={classNames('vk-bid-field__input', props.bold && 'vk-bid-field__input--bold', props.prefix !== undefined && 'vk-bid-field__input--prefixed')}
          type="text"
          inputMode={props.inputMode ?? 'tel'}
          autoComplete="off"
          maxLength={props.maxLength}
          placeholder={props.hint}
          aria-label={props.label ?? props.hint}
          aria-invalid={props.error !== undefined}
          data-testid={props.testId}
          value={props.value}
          onChange={(event) => props.onChange(filter(event.target.value))}
        />
      </label>
      {props.error !== undefined && (
        <div className="vk-bid-field__error" data-testid={`${props.testId}-error`}>
          {props.error}
        </div>
      )}
    </div>
  );
}

/**
 * A full-width crimson button of the bid pages ("Add Bid", "Generate"), with an icon before the
 * label if given. Each one changes the list, so it is locked while a placing is on its way.
 */
export function BidWideButton(props: { label: string; onPress(): void; testId: string; busy?: boolean; icon?: string }) {
  const change = useListChange(props.onPress);
  return (
    <button
      type="button"
      className={classNames('vk-bid-wide-button', change.locked && 'vk-list-locked')}
      disabled={change.locked}
      data-testid={props.testId}
      onClick={change.press}
    >
      {props.busy ? (
        <ButtonLoadingIndicator />
      ) : (
        <>
          {props.icon !== undefined && <IonIcon className="vk-bid-wide-button__icon" icon={props.icon} aria-hidden="true" />}
          {props.label}
        </>
      )}
    </button>
  );
}
