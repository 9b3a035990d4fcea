import { IonButton } from '@ionic/react';
import { Component, lazy, Suspense, useRef, type ReactNode } from 'react';
import { AppStyles } from './styles';

// The player and the animation load on first show, keeping both out of the start-up bundle.
const NoInternetAnimation = lazy(async () => {
  const loadingAnimation = import('../../asset/icon/no-internet.json');
  // Destructured straight from the import, so the bundler keeps only the light player.
  const { LottieLight } = await import('lottie-react');
  const { default: animation } = await loadingAnimation;
  return {
    default: function Animation() {
      return <LottieLight src={animation} loop autoplay className="vk-no-internet__animation" aria-hidden="true" />;
    },
  };
});

/** Leaves the empty box in place when the animation cannot load; the panel still works. */
class AnimationBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <div className="vk-no-internet__animation" /> : this.props.children;
  }
}

type Dismissible = HTMLElement & { dismiss?: () => Promise<boolean> };

/** Closes the modal, popover or sheet that holds the element, if any. */
function closeEnclosingOverlay(element: HTMLElement | null): void {
  const overlay = element?.closest<Dismissible>('ion-modal, ion-popover, ion-action-sheet, ion-alert');
  overlay?.dismiss?.().catch(() => undefined);
}

export interface NoInternetViewProps {
  onClose: () => void;
  /** How to close what shows the panel; by default the enclosing Ionic modal is dismissed. */
  close?: () => void;
}

/** The offline panel: animation, two lines and "CLOSE", which runs onClose and then closes the panel. */
export function NoInternetView({ onClose, close }: NoInternetViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const styles = new AppStyles();
  const handleClose = () => {
    onClose();
    if (close) close();
    else closeEnclosingOverlay(root.current);
  };
  return (
    <div className="vk-no-internet" ref={root} data-testid="no-internet">
      <AnimationBoundary>
        <Suspense fallback={<div className="vk-no-internet__animation" />}>
          <NoInternetAnimation />
        </Suspense>
      </AnimationBoundary>
      <p className={styles.blackText}>No Internet</p>
      <p className={styles.blackText}>Make sure you are connected to internet</p>
      <IonButton shape="round" className="vk-no-internet__close" onClick={handleClose}>
        CLOSE
      </IonButton>
    </div>
  );
}
