import { IonPage, StackContext } from '@ionic/react';
import { analyticsOutline, calendar, cashOutline, home, send } from 'ionicons/icons';
import { memo, useEffect, useState, type ComponentType } from 'react';
import { debugLog } from '../../api/log';
import { MarketListController, MarketListViewOnly, SettingsController, SettingsLoaded, type MarketListState } from '../../controllers/homeControllers';
import { useController, useControllerListener, useControllerSelection } from '../../controllers/react';
import { openTelegram } from './headerLinks';
import { HomeScreen } from './HomeScreen';
import type { ShellPages } from './paths';
import { homeShellView, initialShellView, selectShellTab, type ShellControl, type ShellPageName, type ShellView } from './shellTabs';
import { useSnackBar } from './snackBar';
import './shell.css';
import { Icon } from '../../ui/Icon';

/**
 * Array order is screen order: the first two entries stand left of the gap, the rest right of it.
 * The control number is also what activeTab is compared with for the highlight.
 */
const TABS: ReadonlyArray<{ control: 0 | 1 | 2 | 3; icon: string; label: string }> = [
  { control: 0, icon: analyticsOutline, label: 'Bid History' },
  { control: 1, icon: calendar, label: 'Transaction History' },
  { control: 2, icon: cashOutline, label: 'Add Funds' },
  { control: 3, icon: send, label: 'Telegram' },
];

// The pages register with nothing: the shell is the page of the route stack, not they.
const detachedStack = { registerIonPage: () => undefined, isInOutlet: () => false };

/**
 * Drawn for a bar page whose component the caller did not pass in.
 */
function MissingPage() {
  return <div className="shell-missing-page" data-testid="shell-missing-page" />;
}

/**
 * One shared object, because a new {} on each render would fail the memo's prop comparison and
 * redraw the page with the bar.
 */
const noPages: ShellPages = {};

const isViewOnly = (state: MarketListState) => state instanceof MarketListViewOnly;

// The bar's redraws (markets, settings) leave the page alone.
const ShellPage = memo(function ShellPage(props: { name: ShellPageName; pages: ShellPages }) {
  if (props.name === 'none') return null;
  if (props.name === 'home') return <HomeScreen />;
  const Page: ComponentType = props.pages[props.name] ?? MissingPage;
  return (
    <StackContext.Provider value={detachedStack}>
      <Page />
    </StackContext.Provider>
  );
});

/** The signed-in frame: one page at a time over a notched bottom bar with a round home button. */
export function MainShellScreen(props: { pages?: ShellPages }) {
  const marketList = useController(MarketListController);
  const viewOnly = useControllerSelection(marketList, isViewOnly);
  // Tab 3 reads the settings at the tap.
  const settingsController = useController(SettingsController);
  const snackBar = useSnackBar();
  const [view, setView] = useState<ShellView>(initialShellView);

  // The pages are put in place once the first frame is drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setView((current) => (current.page === 'none' ? homeShellView : current)));
    return () => cancelAnimationFrame(frame);
  }, []);

  // With betting closed to this player there is no bar, so the player is brought back home.
  useControllerListener(marketList, (state) => {
    if (state instanceof MarketListViewOnly) setView((current) => (current.page === 'home' && current.activeTab === homeShellView.activeTab ? current : homeShellView));
  });

  const select = (control: ShellControl) => {
    if (control === 3) {
      const settings = settingsController.state;
      if (settings instanceof SettingsLoaded) openTelegram(settings.settings.data[0], { snackBar });
      return;
    }
    if (control === 'home') debugLog('object');
    setView((current) => selectShellTab(current, control));
  };

  const renderTab = (tab: (typeof TABS)[number]) => (
    <button
      key={tab.control}
      type="button"
      aria-label={tab.label}
      data-testid={`shell-tab-${tab.control}`}
      className={view.activeTab === tab.control ? 'shell-bar__tab shell-bar__tab--active' : 'shell-bar__tab'}
      onClick={() => select(tab.control)}
    >
      <Icon icon={tab.icon} />
    </button>
  );

  return (
    <IonPage className={viewOnly ? 'main-shell main-shell--bare' : 'main-shell'} data-testid="main-shell">
      <div className="shell-body" data-testid="shell-body" data-page={view.page}>
        <ShellPage key={view.page} name={view.page} pages={props.pages ?? noPages} />
      </div>
      {!viewOnly && (
        <>
          <nav className="shell-bar" data-testid="shell-bar">
            {TABS.slice(0, 2).map(renderTab)}
            <span className="shell-bar__gap" aria-hidden="true" />
            {TABS.slice(2).map(renderTab)}
          </nav>
          <button type="button" aria-label="Home" className="shell-home-button" data-testid="shell-home-button" onClick={() => select('home')}>
            <Icon icon={home} />
          </button>
        </>
      )}
    </IonPage>
  );
}
