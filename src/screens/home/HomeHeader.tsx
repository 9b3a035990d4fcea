/*
 * Draws the card at the top of home from three controllers, each used differently. The settings
 * only decide whether the help links are there, the home text drives the notice band through its
 * loading, failed and loaded states, and the profile is merely read when a chat is opened. The
 * notice itself scrolls in a memoised component with its own pause timer, so redraws of the card
 * leave it alone while its text is the same. The wallet buttons hand their taps to the parent.
 */
import { play } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import Marquee from 'react-fast-marquee';
import {
  HomeTextController,
  HomeTextFailed,
  HomeTextLoaded,
  HomeTextLoading,
  SettingsController,
  SettingsLoaded,
  settingsLoaded,
} from '../../controllers/homeControllers';
import { useController, useControllerSelection, useControllerState, usePageShown } from '../../controllers/react';
import { UserProfileController } from '../../controllers/userProfileController';
import { Icon } from '../../ui/Icon';
import { AppImages } from '../../ui/images';
import { LoadFailedView, LoadingView } from '../../ui/LoadStatus';
import { headerGradientDecoration, lightTextStyle } from '../../ui/styles';
import { openHowToPlay, openWhatsAppChat } from './headerLinks';
import { homeNoticeText } from './homeTexts';
import { useSnackBar } from './snackBar';
import './homeHeader.css';

/**
 * The line comes to rest after this many rounds, until a new text mounts a new marquee.
 */
const MARQUEE_ROUNDS = 100;
const ROUND_PAUSE_MS = 1000;

/**
 * One line scrolling across the band, with a pause after each round; still while a page covers
 * home. The marquee measures itself whenever its children change, so they are made once per text.
 */
const NoticeMarquee = memo(function NoticeMarquee(props: { text: string }) {
  // Kept apart from playing, so covering home does not disturb the pause between rounds: a timer
  // that ends meanwhile sets playing, but the line stays still until the page is shown again.
  const shown = usePageShown();
  const [playing, setPlaying] = useState(true);
  const pause = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A pause may still be running when the band goes away; its timer must not set state after that.
  useEffect(() => () => clearTimeout(pause.current), []);
  // Stops the line when a round ends and starts it again 1000 ms later. Clearing the earlier timer
  // first keeps at most one pending, so an old one cannot cut a new pause short.
  const onRound = () => {
    setPlaying(false);
    clearTimeout(pause.current);
    pause.current = setTimeout(() => setPlaying(true), ROUND_PAUSE_MS);
  };
  const line = useMemo(
    () => (
      <span className={`home-notice__text ${lightTextStyle}`} data-testid="home-notice-text">
        {props.text}
      </span>
    ),
    [props.text],
  );
  return (
    <Marquee speed={100} loop={MARQUEE_ROUNDS} play={playing && shown} onCycleComplete={onRound} className="home-notice__marquee">
      {line}
    </Marquee>
  );
});

/**
 * The header does no navigation of its own for the wallet buttons; the page that holds it decides
 * where they lead.
 */
interface HomeHeaderProps {
  onAddFund(): void;
  onWithdraw(): void;
}

/** The crimson card above the tiles: help links, the notice band and the wallet buttons. */
export function HomeHeader({ onAddFund, onWithdraw }: HomeHeaderProps) {
  const settingsController = useController(SettingsController);
  const showLinks = useControllerSelection(settingsController, settingsLoaded);
  const homeText = useControllerState(useController(HomeTextController));
  // Only the controller is taken, without following its state, so a balance refresh does not
  // redraw the card. The state is read when Whatsapp is pressed.
  const profile = useController(UserProfileController);
  const snackBar = useSnackBar();
  // Read at the tap: the links redraw only when the settings come or go.
  const settings = () => {
    const state = settingsController.state;
    return state instanceof SettingsLoaded ? state.settings.data[0] : undefined;
  };

  // The three notice checks exclude each other, and a state matching none of them leaves the band
  // empty. The marquee is keyed by the raw text, so a changed notice starts afresh with its full
  // 100 rounds instead of continuing the old count.
  return (
    <div className={`home-header ${headerGradientDecoration}`} data-testid="home-header">
      <div className="home-header__links">
        {showLinks && (
          <>
            <button type="button" className="home-pill" data-testid="how-to-play" onClick={() => openHowToPlay(settings(), { snackBar })}>
              <Icon icon={play} className="home-pill__play" />
              <span className={lightTextStyle}>How To Play</span>
            </button>
            <button
              type="button"
              className="home-pill"
              data-testid="whatsapp"
              onClick={() => void openWhatsAppChat(settings()?.whatsappNo, profile.state, { snackBar })}
            >
              <img src={AppImages.whatsappSmall} alt="" width={18} height={18} className="home-pill__whatsapp" />
              <span className={lightTextStyle}>Whatsapp</span>
            </button>
          </>
        )}
      </div>
      <div className="home-notice" data-testid="home-notice">
        {homeText instanceof HomeTextLoaded && <NoticeMarquee key={homeText.text.homeText ?? ''} text={homeNoticeText(homeText.text.homeText)} />}
        {homeText instanceof HomeTextLoading && <LoadingView compact />}
        {/* Home's pull-to-refresh asks again. */}
        {homeText instanceof HomeTextFailed && <LoadFailedView compact message={homeText.message} />}
      </div>
      <div className="home-header__buttons">
        <button type="button" className="home-wallet-button home-wallet-button--add" data-testid="add-fund" onClick={onAddFund}>
          {'💰 '}Add Fund
        </button>
        <button type="button" className="home-wallet-button home-wallet-button--withdraw" data-testid="withdraw" onClick={onWithdraw}>
          {'💳 '}Withdraw
        </button>
      </div>
    </div>
  );
}
