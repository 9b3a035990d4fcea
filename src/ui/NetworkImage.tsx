import { useEffect, useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import { reportError } from '../api/log';
import { imageLoader, type LoadedImage } from '../platform/imageLoader';

type NetworkImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> & {
  /** The picture's full address. */
  url: string;
  /** Shown when the picture cannot be had or does not display. */
  fallback: ReactNode;
  'data-testid'?: string;
};

type Outcome = { url: string; image: LoadedImage } | { url: string; failed: true };

/** A network picture through the disk cache: nothing while it loads, `fallback` when it cannot be shown. */
export function NetworkImage({ url, fallback, ...img }: NetworkImageProps) {
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    let live = true;
    let held: LoadedImage | undefined;
    imageLoader.load(url).then(
      (image) => {
        if (!live) return image.release();
        held = image;
        setOutcome({ url, image });
      },
      () => {
        if (live) setOutcome({ url, failed: true });
      },
    );
    return () => {
      live = false;
      held?.release();
    };
  }, [url]);

  if (outcome === null || outcome.url !== url) return null;
  if ('failed' in outcome) return <>{fallback}</>;
  const notAPicture = () => {
    // Stored bytes that do not display are dropped, so the next showing downloads them again.
    imageLoader.discard(url).catch((error: unknown) => reportError(error, 'NetworkImage'));
    setOutcome({ url, failed: true });
  };
  return <img {...img} src={outcome.image.src} onError={notAPicture} />;
}
