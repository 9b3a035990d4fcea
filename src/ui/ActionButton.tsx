import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

interface ActionButtonProps {
  /** Left out: the button is disabled. */
  onPressed?: () => void;
  children: ReactNode;
  backgroundColor: string;
}

/** A raised, filled button around any content: margin 15 at the sides and 10 above and below. */
export function ActionButton({ onPressed, children, backgroundColor }: ActionButtonProps) {
  return (
    <div className="vk-action-button">
      <IonButton
        expand="block"
        style={{ '--background': backgroundColor } as CSSProperties}
        disabled={!onPressed}
        onClick={() => onPressed?.()}
      >
        <span className="vk-button-row">{children}</span>
      </IonButton>
    </div>
  );
}
