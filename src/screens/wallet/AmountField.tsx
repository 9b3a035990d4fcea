import { classNames } from '../../ui/styles';
import './walletForm.css';

/** The ₹ amount field of the wallet pages, with its error line below. */
export function AmountField(props: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  error: string | undefined;
  testId: string;
  errorTestId: string;
  square?: boolean;
  /** Shown but not editable (an order of this amount is on its way). */
  disabled?: boolean;
}) {
  const invalid = props.error !== undefined;
  return (
    <>
      <div className={classNames('vk-amount-field', props.square && 'vk-amount-field--square', invalid && 'vk-amount-field--invalid')}>
        <span className="vk-amount-field__icon" aria-hidden="true">
          ₹
        </span>
        <input
          className="vk-amount-field__input"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder={props.placeholder}
          aria-label={props.placeholder}
          aria-invalid={invalid}
          data-testid={props.testId}
          disabled={props.disabled}
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
        />
      </div>
      {invalid && (
        <div className="vk-amount-field__error" data-testid={props.errorTestId}>
          {props.error}
        </div>
      )}
    </>
  );
}
