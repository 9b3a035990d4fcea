/*
 * Shows the game types of one market as picture tiles and leads from a tile to the bid page of its
 * game. A tap first runs a common preparation, which refreshes the profile and settings, checks
 * whether the game may be opened and readies the shared bid list. Only then is the route pushed,
 * with the markets, the market's index and the game type as its arguments. The wide first tile
 * goes through the same preparation but takes its route from a separate lookup. A flag held across
 * renders keeps a second tap from pushing another page.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { jsonValueText } from '../../api/json';
import { debugLog } from '../../api/log';
import { BidListController, ClearBids, FetchSuggestedNumbers } from '../../controllers/bidListController';
import { FetchGameTypes, GameTypeListController, GameTypeListInitial, GameTypeListLoaded } from '../../controllers/gameTypeListController';
import { SettingsController } from '../../controllers/homeControllers';
import { useController, useControllerState } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController } from '../../controllers/userProfileController';
import type { GameType } from '../../models/bid';
import type { Market } from '../../models/market';
import { gameTypeImage } from '../../ui/images';
import { useNavigator } from '../../ui/navigation';
import { showSnackBar } from '../../ui/snackBar';
import { mainShellRoute } from '../../ui/routes';
import { firstTileRoute, gameScreenArgs, planGameTypeTap, splitGameTypes, type GameScreenRoute, type GameTypeScreenArgs } from './gameRouting';
import { WalletChip } from './machinery/frame';
import { useHomeWithoutArgs, useOpeningArgs } from './machinery/hooks';
import './GameTypeScreen.css';

/** The game types of one market as picture tiles; a tile opens the bid page of its game. */
export function GameTypeScreen() {
  const args = useOpeningArgs<GameTypeScreenArgs>();
  // Undefined both without arguments and when the index points past the end of the list; the two
  // cases are treated alike below.
  const market = args?.markets.data[args.marketIndex];
  // Arguments live in memory: a reloaded page has none and goes back home.
  useHomeWithoutArgs(market === undefined);
  // GameTypePage mounts only with a real market, so its hooks and handlers need no check for a
  // missing one.
  if (args === undefined || market === undefined) return <IonPage />;
  return <GameTypePage args={args} market={market} />;
}

function GameTypePage({ args, market }: { args: GameTypeScreenArgs; market: Market }) {
  const gameTypes = useController(GameTypeListController);
  const profile = useController(UserProfileController);
  const settings = useController(SettingsController);
  const bids = useController(BidListController);
  const state = useControllerState(gameTypes);
  const navigator = useNavigator();

  // Asks for the list on every opening, even when the controller still holds one from before; the
  // old tiles can be used until its state changes.
  useEffect(() => {
    void gameTypes.add(new FetchGameTypes());
    void profile.add(new RefreshUserProfile());
    debugLog(`Market Data:- ${jsonValueText(market.id)}`);
  }, [gameTypes, profile, market]);

  // The view asks again whenever it finds no list yet (the first answer may not have come).
  useEffect(() => {
    // Runs again only when the state changes, so it does not loop while the state stays initial.
    // If the page opens in that state, this event directly follows the one from the effect above.
    if (state instanceof GameTypeListInitial) void gameTypes.add(new FetchGameTypes());
  }, [gameTypes, state]);

  /** Refresh, checks and bid-list preparation; the route to open, or undefined when stopped. */
  const prepare = (gameType: GameType): GameScreenRoute | undefined => {
    // Both refreshes start before the check, so a blocked tap brings the profile and settings up
    // to date too. They are not awaited, and the bid page may open before they answer.
    void profile.add(new RefreshUserProfile());
    void settings.fetchSettings();
    debugLog(gameType.shortCode);
    const tap = planGameTypeTap(gameType.shortCode, market);
    // Returning here leaves the bid list as it was, since the list is only prepared for a game
    // that may open.
    if (tap.kind === 'blocked') {
      showSnackBar(tap.message, { durationMs: 1000, testId: 'game-type-snack' });
      return undefined;
    }
    // Exactly one of the two events is sent, and before the push, so the preparation is already
    // under way when the bid page mounts.
    void bids.add(tap.prepare === 'suggestedNumbers' ? new FetchSuggestedNumbers(gameType.shortCode, '') : new ClearBids());
    return tap.route;
  };

  // A double tap on a tile would open its page twice; the second push waits until this page shows again.
  const opening = useRef(false);
  // Ionic keeps this page mounted beneath the pushed one, so the flag would stay set and the tiles
  // would do nothing after coming back. This event fires on each return to the view.
  useIonViewWillEnter(() => {
    opening.current = false;
  });

  const open = (route: GameScreenRoute, gameType: GameType) => {
    // A ref changes at once, whereas state would still hold the old value for a second tap before
    // the next render. The check covers the push only: each tap has already run prepare by now.
    if (opening.current) return;
    opening.current = true;
    navigator.push(route.path, gameScreenArgs(route, { markets: args.markets, marketIndex: args.marketIndex, gameType }));
  };

  const selectGameType = (gameType: GameType) => {
    const route = prepare(gameType);
    if (route !== undefined) open(route, gameType);
  };

  // The route from prepare serves only as a go or stop here, and the page to open comes from
  // firstTileRoute. If that has no route for the short code, the screen stays, although the
  // refreshes and the bid list preparation have been started.
  const selectFirstGameType = (gameType: GameType) => {
    if (prepare(gameType) === undefined) return;
    const route = firstTileRoute(gameType.shortCode);
    if (route !== undefined) open(route, gameType);
  };

  // The body has three cases: a spinner for the initial state, the grid for a loaded list, and the
  // "No Game Found" text for any other state. A new state class falls into the last case unless it
  // gets a branch.
  return (
    <IonPage className="vk-game-types-page" data-testid="game-type-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={mainShellRoute} />
          </IonButtons>
          <IonTitle>{jsonValueText(market.marketName)}</IonTitle>
          <IonButtons slot="end" className="vk-wallet-slot">
            <WalletChip variant="crimson" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="vk-game-types-body">
          {state instanceof GameTypeListInitial ? (
            <div className="vk-game-types-centre">
              <IonSpinner name="circular" />
            </div>
          ) : state instanceof GameTypeListLoaded ? (
            <GameTypeGrid types={state.types} onFirst={selectFirstGameType} onTile={selectGameType} />
          ) : (
            <div className="vk-game-types-centre">No Game Found</div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

function GameTypeGrid(props: { types: readonly GameType[]; onFirst(type: GameType): void; onTile(type: GameType): void }) {
  // A loaded but empty list has its own text, apart from the one the page shows for states without
  // a list.
  if (props.types.length === 0) return <div className="vk-game-types-centre">No games available</div>;
  // Without a first type only the grid is drawn. Grid keys join short code and index, so a code
  // listed twice, say at 0 and 3, still gives two distinct keys.
  const { first, grid } = splitGameTypes(props.types);
  debugLog(` Short Code: ${props.types.length}`);
  return (
    <div className="vk-game-types-list">
      {first !== undefined && (
        <button type="button" className="vk-game-tile vk-game-tile--wide" data-testid={`game-type-${first.shortCode}`} onClick={() => props.onFirst(first)}>
          <GameTileImage type={first} />
        </button>
      )}
      <div className="vk-game-types-grid">
        {grid.map((type, index) => (
          <button type="button" key={`${type.shortCode}-${index}`} className="vk-game-tile" data-testid={`game-type-${type.shortCode}`} onClick={() => props.onTile(type)}>
            <GameTileImage type={type} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The tile's picture; a picture that fails to load gives way to the game's name so the tile is not blank. */
function GameTileImage({ type }: { type: GameType }) {
  // Kept per tile and never reset, so one failed picture does not affect the others. A grid tile
  // whose short code changes gets a new key and so starts again with its picture.
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="vk-game-tile__name">{type.name}</span>;
  return <img className="vk-game-tile__image" src={gameTypeImage(type.shortCode)} alt={type.name} onError={() => setFailed(true)} />;
}
