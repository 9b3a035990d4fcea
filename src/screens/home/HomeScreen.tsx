import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenu,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
  useIonAlert,
  type RefresherEventDetail,
} from '@ionic/react';
import { menu } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { debugLog, describeError, reportError } from '../../api/log';
import { preferences } from '../../api/preferences';
import {
  FetchHomeText,
  HomeTextController,
  MarketListController,
  MarketListFailed,
  MarketListInitial,
  MarketListLoaded,
  MarketListViewOnly,
  SettingsController,
  type MarketListState,
} from '../../controllers/homeControllers';
import { useController, useControllerListener, useControllerSelection, useControllerState } from '../../controllers/react';
import { RefreshUserProfile, UserProfileController, UserProfileLoaded } from '../../controllers/userProfileController';
import type { Market } from '../../models/market';
import { apkUpdater } from '../../platform/apkUpdater';
import { appLifecycle } from '../../platform/appLifecycle';
import { appInfo } from '../../platform/appInfo';
import { network, type ReachabilityStatus } from '../../platform/network';
import type { GameTypeScreenArgs } from '../betting/gameRouting';
import { gameTypesRoute } from '../betting/routes';
import { noInternetModalClass } from '../../ui/fields';
import { Icon } from '../../ui/Icon';
import { useNavigator, useStackRouter } from '../../ui/navigation';
import { LoadFailedView, LoadingView } from '../../ui/LoadStatus';
import { NoInternetView, preloadNoInternetView } from '../../ui/NoInternetView';
import { afterOpenDialogs } from '../../ui/openDialogs';
import { addFundsRoute } from '../../ui/routes';
import { showToast } from '../../ui/toast';
import { AppDrawer } from './AppDrawer';
import { HomeHeader } from './HomeHeader';
import { marketPageArgs } from './marketStatus';
import { MarketStatusList } from './MarketStatusList';
import { MarketTile } from './MarketTile';
import { ExitAppContext, useHomeDestinations } from './paths';
import { slideUpAnimation } from './slideUp';
import { apkUpdateLink, apkUpdateRequest, NO_UPDATE_LINK_TEXT, shouldOfferUpdate } from './updatePrompt';
import { homeWalletBalanceLabel } from './walletLabel';
import './home.css';

// Above the outlet's own back handler (0), below the drawer (99) and dialogs (100).
const BACK_PRIORITY = 10;

let nextHomeId = 0;

function WalletChip(props: { onOpen(): void }) {
  const balance = useControllerSelection(useController(UserProfileController), homeWalletBalanceLabel);
  return (
    <button type="button" className="home-wallet-chip" data-testid="wallet-chip" onClick={props.onOpen}>
      <span aria-hidden="true">💳</span>
      <span className="home-wallet-chip__balance" data-testid="wallet-balance">
        {balance}
      </span>
    </button>
  );
}

/**
 * The tiles of a loaded list; progress while the first list is on its way (or a reload after a
 * failure runs); the failure text otherwise, retried by pulling the page down.
 */
interface TileActions {
  onOpenGameTypes(index: number): void;
  onInfo(market: Market): void;
  onDialog(title: string, text?: string): void;
}

function MarketArea(props: TileActions & { state: MarketListState; reloading: boolean; scroller: RefObject<HTMLDivElement | null> }) {
  const { state } = props;
  if (state instanceof MarketListLoaded) return <MarketTiles markets={state.response.data} actions={props} scroller={props.scroller} />;
  if (state instanceof MarketListInitial || (state instanceof MarketListFailed && props.reloading)) return <LoadingView />;
  if (state instanceof MarketListFailed) return <LoadFailedView message={state.message} />;
  return null;
}

// A tile with the space below it, until it is measured.
const TILE_HEIGHT = 144;
// Tiles drawn beyond each edge of the list's window: a short list is drawn whole.
const TILES_BEYOND = 10;

/**
 * Only the tiles in and near the list's window are drawn, however many markets the server sends;
 * the list keeps its full height, so a finger scrolls through all of them.
 */
function MarketTiles({ markets, actions, scroller }: { markets: readonly Market[]; actions: TileActions; scroller: RefObject<HTMLDivElement | null> }) {
  const tiles = useVirtualizer({
    count: markets.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => TILE_HEIGHT,
    overscan: TILES_BEYOND,
  });
  return (
    <div className="home-markets__window" style={{ height: tiles.getTotalSize() }}>
      {tiles.getVirtualItems().map((item) => (
        <div key={item.key} className="home-markets__slot" data-index={item.index} ref={tiles.measureElement} style={{ transform: `translateY(${item.start}px)` }}>
          <MarketTile market={markets[item.index]} index={item.index} onOpenGameTypes={actions.onOpenGameTypes} onInfo={actions.onInfo} onDialog={actions.onDialog} />
        </div>
      ))}
    </div>
  );
}

/**
 * Closes the side menu. The toolkit ignores a close asked for while the menu is still sliding (a tap on
 * an item of a drawer that is opening), which would leave it open under the page the item opened; so a
 * refused close is asked again once the slide has ended.
 */
async function closeMenu(menu: HTMLIonMenuElement | null, animated?: boolean): Promise<void> {
  if (menu === null || (await menu.close(animated))) return;
  await new Promise<void>((settled) => {
    const done = () => {
      menu.removeEventListener('ionDidOpen', done);
      menu.removeEventListener('ionDidClose', done);
      clearTimeout(timer);
      settled();
    };
    // Nothing is sliding when no event comes: the menu was closed already.
    const timer = setTimeout(done, 1000);
    menu.addEventListener('ionDidOpen', done);
    menu.addEventListener('ionDidClose', done);
  });
  if (await menu.isOpen()) await menu.close(animated);
}

/** The signed-in player's first view: markets, balance, notice text and the way to the drawer. */
export function HomeScreen() {
  const marketList = useController(MarketListController);
  const markets = useControllerState(marketList);
  const profile = useController(UserProfileController);
  const settings = useController(SettingsController);
  const homeText = useController(HomeTextController);
  const navigator = useNavigator();
  const router = useStackRouter();
  const destinations = useHomeDestinations();
  const exitApp = useContext(ExitAppContext);
  const [presentAlert] = useIonAlert();
  const [offline, setOffline] = useState(false);
  const [ids] = useState(() => {
    const n = ++nextHomeId;
    return { menu: `home-drawer-${n}`, main: `home-main-${n}` };
  });
  const drawer = useRef<HTMLIonMenuElement>(null);
  const marketScroller = useRef<HTMLDivElement>(null);
  // Reloads of the market list still running; the connection's return reloads only when none is.
  const marketLoads = useRef(0);
  // The newest reload, and whether it still runs: after a failure, the view shows progress until it answers.
  const latestMarketLoad = useRef(0);
  const [marketReloading, setMarketReloading] = useState(false);
  const updatePromptShown = useRef(false);

  const refreshHome = useCallback(async () => {
    marketLoads.current++;
    const load = ++latestMarketLoad.current;
    setMarketReloading(true);
    let userId = 'null';
    try {
      userId = String(await preferences.get('key'));
    } catch (error) {
      reportError(error, 'refreshHome');
    }
    marketList
      .fetchMarkets(userId)
      .catch((error: unknown) => reportError(error, 'fetchMarkets'))
      .finally(() => {
        marketLoads.current--;
        if (load === latestMarketLoad.current) setMarketReloading(false);
      });
    void profile.add(new RefreshUserProfile());
    void homeText.add(new FetchHomeText());
  }, [marketList, profile, homeText]);

  // Created: first load, reachability, app pause and resume.
  useEffect(() => {
    void refreshHome();
    // The no-internet panel is shown offline: its animation has to be fetched while online.
    preloadNoInternetView();
    let closed = false;
    let subscription: { remove(): Promise<void> } | undefined;
    let online = true;
    const onStatus = (status: ReachabilityStatus) => {
      if (status === 'connected') {
        debugLog('Connected to the internet');
        online = true;
        preloadNoInternetView();
        if (marketLoads.current === 0) void refreshHome();
        setOffline(false);
      } else {
        debugLog('Disconnected from the internet');
        online = false;
        // A dialog already in front of the player is answered first (the failure of a bid the lost
        // connection took, say); one that opens while the panel shows stands over it.
        void afterOpenDialogs().then(() => {
          if (!closed && !online) setOffline(true);
        });
      }
    };
    network
      .addListener('statusChange', onStatus)
      .then((handle) => {
        if (closed) void handle.remove();
        else subscription = handle;
      })
      .catch((error: unknown) => reportError(error, 'reachability'));
    // Paused (sent to the background) or resumed.
    const stopLifecycle = appLifecycle.onStateChange(() => void refreshHome());
    return () => {
      closed = true;
      void subscription?.remove();
      stopLifecycle();
    };
  }, [refreshHome]);

  // The download service's events only reach the debug log.
  useEffect(() => {
    const handles: Array<Promise<{ remove(): Promise<void> }>> = [
      apkUpdater.addListener('progress', (event) => debugLog(`APK download ${event.percent}%`)),
      apkUpdater.addListener('result', (event) => debugLog(`APK download ${event.status}${event.status === 'failed' ? `: ${event.message}` : ''}`)),
    ];
    return () => {
      for (const handle of handles) handle.then((h) => h.remove()).catch(() => undefined);
    };
  }, []);

  const startApkUpdate = useCallback((link: string) => {
    apkUpdater.start(apkUpdateRequest(link)).catch((error: unknown) => {
      reportError(error, 'startApkUpdate');
      showToast(describeError(error));
    });
  }, []);

  const showAppUpdateDialog = useCallback(() => {
    void presentAlert({
      header: 'Update Available',
      message: 'A new version of the app is available. Update now?',
      backdropDismiss: true,
      cssClass: 'home-dialog',
      htmlAttributes: { 'data-testid': 'update-dialog' },
      buttons: [
        { text: 'Later', role: 'cancel' },
        {
          text: 'Update',
          handler: () => {
            const link = apkUpdateLink(settings.state);
            if (link === null) showToast(NO_UPDATE_LINK_TEXT);
            else startApkUpdate(link);
          },
        },
      ],
    });
  }, [presentAlert, settings, startApkUpdate]);

  useControllerListener(profile, (state) => {
    if (!(state instanceof UserProfileLoaded) || !state.updateAvailable || updatePromptShown.current) return;
    void appInfo
      .getVersion()
      .then((installed) => {
        if (updatePromptShown.current || !shouldOfferUpdate(state, installed.name)) return;
        updatePromptShown.current = true;
        showAppUpdateDialog();
      })
      .catch((error: unknown) => reportError(error, 'update check'));
  });

  // The system back action on home asks before leaving the app. The route stack keeps the device
  // handing each back press to the page, where Ionic's handlers (dialogs, drawer, pages above the
  // shell, then this one) take it in turn.
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(BACK_PRIORITY, (next) => {
        if (router.canGoBack()) {
          next();
          return;
        }
        void presentAlert({
          header: 'Warning',
          message: 'Do you want to exit the App',
          backdropDismiss: true,
          cssClass: 'home-dialog',
          buttons: [
            { text: 'No', role: 'cancel' },
            { text: 'Yes', handler: () => exitApp() },
          ],
        });
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router, presentAlert, exitApp]);

  const viewOnly = markets instanceof MarketListViewOnly;

  const openGameTypes = (index: number) => {
    if (!(markets instanceof MarketListLoaded)) return;
    void profile.add(new RefreshUserProfile());
    const args: GameTypeScreenArgs = { markets: markets.response, marketIndex: index };
    navigator.push(gameTypesRoute, args);
  };

  const openMarketPage = (market: Market) => {
    const args = marketPageArgs(market);
    if (args === null) showToast('No URL Found');
    else navigator.push(destinations.webPage, args);
  };

  const openAddFundsFromChip = () => router.push(addFundsRoute, 'forward', 'push', undefined, slideUpAnimation);

  // The tiles keep their handlers from one drawing to the next, so a redraw of home leaves them alone.
  const tileActions = useRef({ openGameTypes, openMarketPage, presentAlert });
  tileActions.current = { openGameTypes, openMarketPage, presentAlert };
  const [stableTileActions] = useState<TileActions>(() => ({
    onOpenGameTypes: (index) => tileActions.current.openGameTypes(index),
    onInfo: (market) => tileActions.current.openMarketPage(market),
    onDialog: (title, text) => void tileActions.current.presentAlert({ header: title, message: text, buttons: ['OK'], backdropDismiss: true, cssClass: 'home-dialog' }),
  }));

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void refreshHome();
    // The indicator closes at once; the lists redraw when their answers come.
    event.detail.complete();
  };

  return (
    <div className="home-screen" data-testid="home-screen">
      <IonMenu ref={drawer} menuId={ids.menu} contentId={ids.main} type="overlay" className="home-drawer">
        <IonContent className="home-drawer__content">
          <AppDrawer close={(animated) => closeMenu(drawer.current, animated)} />
        </IonContent>
      </IonMenu>
      <div className="home-main" id={ids.main}>
        <IonHeader className="ion-no-border">
          <IonToolbar className="home-toolbar">
            <IonButtons slot="start">
              <IonButton aria-label="Menu" data-testid="menu-button" onClick={() => void drawer.current?.open()}>
                <Icon slot="icon-only" icon={menu} className="home-toolbar__menu" />
              </IonButton>
            </IonButtons>
            {!viewOnly && (
              <IonButtons slot="end">
                <WalletChip onOpen={openAddFundsFromChip} />
              </IonButtons>
            )}
          </IonToolbar>
        </IonHeader>
        <IonContent className={viewOnly ? 'home-content home-content--view-only' : 'home-content'}>
          <IonRefresher slot="fixed" pullMin={40} onIonRefresh={onRefresh} data-testid="home-refresher">
            <IonRefresherContent />
          </IonRefresher>
          {viewOnly ? (
            <MarketStatusList />
          ) : (
            <div className="home-body">
              <HomeHeader onAddFund={() => navigator.push(addFundsRoute)} onWithdraw={() => navigator.push(destinations.withdraw)} />
              <div className="home-markets" data-testid="home-markets" ref={marketScroller}>
                <MarketArea state={markets} reloading={marketReloading} scroller={marketScroller} {...stableTileActions} />
              </div>
            </div>
          )}
        </IonContent>
      </div>
      <IonModal isOpen={offline} backdropDismiss={false} className={noInternetModalClass} onDidDismiss={() => setOffline(false)}>
        <NoInternetView onClose={() => void refreshHome()} />
      </IonModal>
    </div>
  );
}
