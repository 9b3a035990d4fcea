import { BidListUpdated, type BidListState } from '../../../controllers/bidListController';
import { ButtonLoadingIndicator } from '../../../ui/ButtonLoadingIndicator';
import { classNames } from '../../../ui/styles';
import { bidCountText, bidTotalAmountText, bidTotalPointsText } from './labels';
import './machinery.css';

interface BarProps {
  state: BidListState;
  /**
   * Only swaps the button's label for the spinner; the button still calls `onPress`, so the caller
   * has to refuse a second placing.
   */
  isSubmitting: boolean;
  onPress(): void;
}

/** Total Amount / Continue: Continue works only while rows are listed. */
export function TotalAmountBar(props: BarProps) {
  // Drives both the `disabled` attribute and the grey class; the total is drawn for every state,
  // so `bidTotalAmountText` must accept them all.
  const enabled = props.state instanceof BidListUpdated;
  return (
    <div className="vk-total-bar">
      <div className="vk-total-bar__amount">
        <span className="vk-total-bar__value vk-serif-black" data-testid="total-amount">
          {bidTotalAmountText(props.state)}
        </span>
        <span className="vk-total-bar__label">Total Amount</span>
      </div>
      <button
        type="button"
        className={classNames('vk-continue', !enabled && 'vk-continue--off')}
        disabled={!enabled}
        data-testid="continue-button"
        onClick={props.onPress}
      >
        {props.isSubmitting ? <ButtonLoadingIndicator /> : 'Continue'}
      </button>
    </div>
  );
}

/**
 * Bids / Points / Submit of the generated-list pages, shown only while rows are listed; with
 * `emptyStrip` an empty strip of the bar's height stands in for it otherwise.
 */
export function BidsPointsSubmitBar(props: BarProps & { emptyStrip?: boolean }) {
  // Returning here means the button below exists only with a `BidListUpdated` state, which is why
  // it needs no `disabled` check.
  if (!(props.state instanceof BidListUpdated)) return props.emptyStrip ? <div className="vk-submit-bar-space" data-testid="submit-bar-space" /> : null;
  return (
    <div className="vk-submit-bar">
      <div className="vk-submit-bar__cell">
        <span>Bids</span>
        <span data-testid="bid-count">{bidCountText(props.state)}</span>
      </div>
      <div className="vk-submit-bar__cell">
        <span>Points</span>
        <span data-testid="bid-points">{bidTotalPointsText(props.state)}</span>
      </div>
      <button type="button" className="vk-submit" data-testid="submit-button" onClick={props.onPress}>
        {props.isSubmitting ? <ButtonLoadingIndicator /> : 'Submit'}
      </button>
    </div>
  );
}
