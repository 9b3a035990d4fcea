import { IonButton } from '@ionic/react';
import { Component, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { AppStyles } from './styles';

// The player and the animation stay out of the start-up bundle, but the panel is shown when the
// network is gone: whoever shows it fetches them beforehand with preloadNoInternetView.
let animationLoad: Promise<ComponentType> | undefined;
let loadedAnimation: ComponentType | undefined;

async function fetchAnimation(): Promise<ComponentType> {
  const loadingAnimation = import('../../asset/icon/no-internet.json');
  // Destructured straight from the import, so the bundler keeps only the light player.
  const { LottieLight } = await import('lottie-react');
  const { default: animation } = await loadingAnimation;
  return function Animation() {
    return <LottieLight src={animation} loop autoplay className="vk-no-internet__animation" aria-hidden="true" />;
  };
}

/** The animation, fetched once; a fetch that failed is tried again at the next call. */
function loadAnimation(): Promise<ComponentType> {
  animationLoad ??= fetchAnimation().then(
    (animation) => (loadedAnimation = animation),
    (error: unknown) => {
      animationLoad = undefined;
      throw error;
    },
  );
  return animationLoad;
}

/** Fetches the panel's animation while the network is there, so the panel can play it offline. */
export function preloadNoInternetView(): void {
  // A failed fetch shows as the empty box in the panel; the next call tries again.
  loadAnimation().catch(() => undefined);
  // The faces of its texts (the serif lines and "CLOSE"), which no other screen may have drawn yet.
  for (const face of ['16px Bitter', '500 16px Poppins']) document.fonts?.load(face).catch(() => undefined);
}

/** The animation once it is at hand; the empty box of its size until then or when it cannot load. */
function NoInternetAnimation() {
  const [animation, setAnimation] = useState<ComponentType | undefined>(() => loadedAnimation);
  useEffect(() => {
    if (animation !== undefined) return;
    let open = true;
    loadAnimation().then(
      (loaded) => {
        if (open) setAnimation(() => loaded);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [animation]);
  const Animation = animation;
  return Animation === undefined ? <div className="vk-no-internet__animation" /> : <Animation />;
}

/** Leaves the empty box in place when the animation cannot draw; the panel still works. */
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

interface NoInternetViewProps {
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
        <NoInternetAnimation />
      </AnimationBoundary>
      <p className={styles.blackText}>No Internet</p>
      <p className={styles.blackText}>Make sure you are connected to internet</p>
      <IonButton shape="round" className="vk-no-internet__close" onClick={handleClose}>
        CLOSE
      </IonButton>
    </div>
  );
}
