import { informationCircle, playCircle } from 'ionicons/icons';
import { memo, useState, type MouseEvent } from 'react';
import { jsonValueText } from '../../api/json';
import type { Market } from '../../models/market';
import { Icon } from '../../ui/Icon';
import { AppImages } from '../../ui/images';
import { showToast } from '../../ui/toast';
import { greenTextStyle, redTextStyle } from '../../ui/styles';
import { marketStatusClass, shownText, tileStatusText, tileTapAction, type TileTarget } from './marketStatus';
import './marketTile.css';

interface MarketTileProps {
  market: Market;
  index: number;
  onOpenGameTypes(index: number): void;
  onInfo(market: Market): void;
  /** A dialog with an "OK" button over home. */
  onDialog(title: string, text?: string): void;
}

/** The play picture; an icon stands in when the picture is missing from the build. */
function PlayImage(props: { running: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Icon icon={playCircle} className={props.running ? 'market-tile__play-icon' : 'market-tile__play-icon market-tile__play-icon--off'} />;
  return (
    <img
      src={props.running ? AppImages.playIcon : AppImages.playDisabled}
      alt=""
      width={45}
      height={45}
      onError={() => setFailed(true)}
    />
  );
}

/** Whether two answers hold the same market: a reloaded list draws again only the tiles that changed. */
function sameMarket(a: Market, b: Market): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof Market)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]) || (typeof a[key] === 'object' && typeof b[key] === 'object' && jsonValueText(a[key]) === jsonValueText(b[key])));
}

/** One market: name, result, times and today's status, with the way into its games. */
export const MarketTile = memo(function MarketTile({ market, index, onOpenGameTypes, onInfo, onDialog }: MarketTileProps) {
  const status = marketStatusClass(market);
  const statusLine = tileStatusText(status);

  const tap = (target: TileTarget) => (event: MouseEvent) => {
    event.stopPropagation();
    const action = tileTapAction(status, target);
    switch (action.kind) {
      case 'openGameTypes':
        onOpenGameTypes(index);
        return;
      case 'toast':
        showToast(action.text);
        return;
      case 'dialog':
        onDialog(action.title, action.text);
    }
  };

  const info = (event: MouseEvent) => {
    event.stopPropagation();
    onInfo(market);
  };

  return (
    <div
      className="market-tile"
      data-testid="market-tile"
      data-status={status}
      role="button"
      tabIndex={0}
      onClick={tap('card')}
    >
      <div className="market-tile__main">
        <div className="market-tile__name-row">
          <span className="market-tile__name" data-testid="market-name">
            {shownText(market.marketName)}
          </span>
          <button type="button" className="market-tile__info" aria-label="Market chart" data-testid="market-info" onClick={info}>
            <Icon icon={informationCircle} />
          </button>
        </div>
        <div className="market-tile__result" data-testid="market-result">
          {shownText(market.result)}
        </div>
        <div className="market-tile__times">
          <div className="market-tile__time" data-testid="market-open-time">
            <span className="market-tile__time-label">Open Time:</span>
            <br />
            <span className="market-tile__time-value">{shownText(market.opencloseTime)}</span>
          </div>
          <div className="market-tile__time" data-testid="market-close-time">
            <span className="market-tile__time-label">Close Time:</span>
            <br />
            <span className="market-tile__time-value">{shownText(market.closeTime)}</span>
          </div>
        </div>
      </div>
      <div className="market-tile__side">
        <span className={`market-tile__status ${statusLine.running ? greenTextStyle : redTextStyle}`} data-testid="market-status">
          {statusLine.text}
        </span>
        <button type="button" className="market-tile__play" aria-label="Play" data-testid="market-play" onClick={tap('play')}>
          <PlayImage running={status === 'running'} />
        </button>
        <span className="market-tile__play-label">Play Game</span>
      </div>
    </div>
  );
},
(before, after) =>
  before.index === after.index &&
  before.onOpenGameTypes === after.onOpenGameTypes &&
  before.onInfo === after.onInfo &&
  before.onDialog === after.onDialog &&
  sameMarket(before.market, after.market));
