import { IonAlert } from '@ionic/react';
import type { Instruction } from '../../models/history';
import './walletDialogs.css';

/** The lines of the "Important Information" dialog, in the order received. */
export function instructionLines(list: readonly Instruction[] | undefined): string {
  return (list ?? []).map((item) => item.message ?? '').join('\n');
}

interface InstructionsDialogProps {
  isOpen: boolean;
  /** Follows the controller: empty while it holds no loaded list of this page's type. */
  text: string;
  /** The list's bounded height. */
  size: 'deposit' | 'withdraw';
  onDismiss(): void;
}

/** "Important Information": the server's lines in a bounded, scrolling list and an "Ok". */
export function InstructionsDialog(props: InstructionsDialogProps) {
  return (
    <IonAlert
      isOpen={props.isOpen}
      header="Important Information"
      message={props.text}
      cssClass={['vk-instructions-dialog', `vk-instructions-dialog--${props.size}`]}
      buttons={[{ text: 'Ok', role: 'cancel', cssClass: 'vk-instructions-dialog__ok' }]}
      onDidDismiss={props.onDismiss}
      htmlAttributes={{ 'data-testid': 'instructions-dialog' }}
    />
  );
}
