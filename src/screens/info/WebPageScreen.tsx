import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useNavArgs } from '../../ui/navigation';
import { InfoPage } from './InfoPage';
import { usePageBack } from './pageBack';
import type { WebPageArgs } from './paths';
import { afterFrameLoad, frameSandbox, initialFramePhase, isPageLoading, loadableUrl, type FramePhase } from './webPage';

/** One web page under a title (a market's chart); the page may not leave its address. */
export function WebPageScreen() {
  const args = useNavArgs<WebPageArgs>();
  // A page reloaded in the browser has lost its arguments: the title and an empty body.
  const title = args?.title ?? '';
  const address = loadableUrl(args?.url ?? '');
  const back = usePageBack();
  return (
    <InfoPage title={title} testId="web-page-screen" className="web-page" scrollY={false} onBack={back}>
      {address !== null && <WebFrame address={address} title={title} />}
    </InfoPage>
  );
}

function WebFrame({ address, title }: { address: string; title: string }) {
  const [phase, setPhase] = useState<FramePhase>(initialFramePhase);
  // A new frame element loads the address afresh and leaves no history of where the page went.
  const [generation, setGeneration] = useState(0);

  const onLoad = () => {
    const next = afterFrameLoad(phase, Date.now());
    if (next.kind === 'restoring') setGeneration((g) => g + 1);
    setPhase(next);
  };

  if (phase.kind === 'blank') return <div className="web-page__blank" data-testid="web-page-blank" />;
  const loading = isPageLoading(phase);
  return (
    <div className="web-page__body">
      {loading && (
        <div className="info-centre web-page__loading">
          <IonSpinner name="circular" data-testid="web-page-loading" />
        </div>
      )}
      <iframe
        key={generation}
        className={loading ? 'web-page__frame web-page__frame--hidden' : 'web-page__frame'}
        data-testid="web-page-frame"
        title={title}
        src={address}
        sandbox={frameSandbox(address, window.location.origin)}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
      />
    </div>
  );
}
