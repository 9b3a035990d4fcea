import { IonBackButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { format } from 'date-fns';
import { memo, type ReactNode } from 'react';
import { useController, useControllerSelection } from '../../../controllers/react';
import { UserProfileController } from '../../../controllers/userProfileController';
import { mainShellRoute } from '../../../ui/routes';
import { classNames } from '../../../ui/styles';
import type { SubmitGuard } from './hooks';
import { walletBalanceLabel } from './labels';
import { ListLock } from './listLock';
import './machinery.css';

/** Today as the bid pages show it, e.g. "Monday,05 January 2026". */
function bidDateText(now: Date): string {
  return format(now, 'EEEE,dd MMMM yyyy');
}

/** "💳" and the balance; a tap does nothing. */
export function WalletChip(props: { variant?: 'primary' | 'crimson' }) {
  const balance = useControllerSelection(useController(UserProfileController), walletBalanceLabel);
  return (
    <span className={classNames('vk-wallet-chip', props.variant === 'crimson' && 'vk-wallet-chip--crimson')} data-testid="wallet-chip">
      <span aria-hidden="true">💳</span>
      <span className="vk-text-light" data-testid="wallet-balance">
        {balance}
      </span>
    </span>
  );
}

interface BidScreenFrameProps {
  title: string;
  marketName: string;
  testId: string;
  /** The motor pages' app bars hold only the title. */
  showWallet?: boolean;
  /** The outline of the date box: black on most pages. */
  dateBox?: 'black' | 'primary';
  /** The bottom bar. */
  footer?: ReactNode;
  /** The page's placing guard: while it is active the list's controls are locked. */
  guard: SubmitGuard;
  children?: ReactNode;
}

/** The app bar: drawn once, not again with every key typed on the page. */
const BidPageHeader = memo(function BidPageHeader(props: { title: string; showWallet: boolean }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={mainShellRoute} />
        </IonButtons>
        <IonTitle>{props.title}</IonTitle>
        {props.showWallet && (
          <IonButtons slot="end" className="vk-wallet-slot">
            <WalletChip />
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
});

/** App bar with the wallet chip, then the market line and today's date above the page's own body. */
export function BidScreenFrame(props: BidScreenFrameProps) {
  const { showWallet = true } = props;
  return (
    <ListLock guard={props.guard}>
      <IonPage className="vk-bid-page" data-testid={props.testId}>
        <BidPageHeader title={props.title} showWallet={showWallet} />
        <IonContent>
          <div className="vk-bid-body">
            <div className="vk-market-line vk-serif-primary" data-testid="market-name">
              {props.marketName}
            </div>
            <div className="vk-bid-label">Date</div>
            <div className={classNames('vk-date-box', props.dateBox === 'primary' && 'vk-date-box--primary')} data-testid="bid-date">
              {bidDateText(new Date())}
            </div>
            {props.children}
          </div>
        </IonContent>
        {props.footer !== undefined && <IonFooter className="vk-bid-footer">{props.footer}</IonFooter>}
      </IonPage>
    </ListLock>
  );
}
