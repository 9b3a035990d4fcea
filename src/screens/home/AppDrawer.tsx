/*
 * Draws the side menu and carries out its entries. The header follows the profile controller
 * through a small selection of its state, while the market list's state decides whether the menu
 * entries are drawn at all. A tap goes through one handler that closes the drawer, shares a text
 * or opens a page, in that order of checks. Logging out has its own path, which closes the drawer
 * first and then asks for confirmation. The owner of the menu passes in how to close it, so
 * nothing here touches the menu element itself.
 */
import { useIonAlert } from '@ionic/react';
import { calendar, home, informationCircle, lockClosed, logOut as logOutIcon, notifications, person, reader, shareSocial } from 'ionicons/icons';
import { ApiEndpoints } from '../../api/apiEndpoints';
import { jsonValueText } from '../../api/json';
import { reportError } from '../../api/log';
import { MarketListController, MarketListViewOnly, type MarketListState } from '../../controllers/homeControllers';
import { useController, useControllerSelection } from '../../controllers/react';
import { type UserProfileState, UserProfileController, UserProfileLoaded } from '../../controllers/userProfileController';
import { share } from '../../platform/share';
import { Icon } from '../../ui/Icon';
import { AppImages } from '../../ui/images';
import { NetworkImage } from '../../ui/NetworkImage';
import { useNavigator, useStackRouter } from '../../ui/navigation';
import { blackTextStyle, lightTextStyle } from '../../ui/styles';
import { useLogOut } from '../account/useSession';
import { useHomeDestinations, type HomeDestinations } from './paths';
import { slideUpAnimation } from './slideUp';
import './drawer.css';

const SHARE_TEXT = 'Download this application from website 100% trusted app 👇👇👇 ';

/** The share sentence with the configured download link ("" when none is configured). */
function shareAppText(): string {
  // Stays empty when reading the link throws; the error is reported and the sentence is still
  // shared, just without a link.
  let link = '';
  try {
    link = ApiEndpoints.SHARE_URL;
  } catch (error) {
    reportError(error, 'shareApp');
  }
  return SHARE_TEXT + link;
}

function Avatar({ path }: { path: string }) {
  // Without a path the address below would be the bare server address, so an icon is drawn instead
  // of requesting it.
  if (path === '') {
    return (
      <div className="drawer-avatar drawer-avatar--icon" data-testid="drawer-avatar-icon">
        <Icon icon={person} />
      </div>
    );
  }
  // The path is joined to the base address with no separator added, so one of the two has to bring
  // the slash. A picture given by the server falls back to the bundled user image.
  return (
    <div className="drawer-avatar drawer-avatar--picture" data-testid="drawer-avatar">
      <NetworkImage
        url={ApiEndpoints.baseUrl + path}
        alt=""
        data-testid="drawer-avatar-picture"
        fallback={<img src={AppImages.user} alt="" data-testid="drawer-avatar-fallback" />}
      />
    </div>
  );
}

/** What the header shows of the profile: nothing until one is loaded. */
interface Who {
  /** The picture's path on the server, "" for none. */
  readonly imagePath: string;
  readonly name: string;
  readonly mobile: string;
}

/**
 * Null means no loaded profile and gives the empty header. A loaded profile without data is
 * different: it gives three empty strings, so the header shows the person icon beside two blank
 * lines. An image_path that is not a string, such as null, also becomes "" and leads to the icon.
 */
function whoOf(state: UserProfileState): Who | null {
  if (!(state instanceof UserProfileLoaded)) return null;
  const user = state.profile.data;
  return { imagePath: typeof user?.image_path === 'string' ? user.image_path : '', name: user ? jsonValueText(user.name) : '', mobile: user ? jsonValueText(user.mobile) : '' };
}

/**
 * whoOf builds a new object on each call, so comparing by identity alone would make every profile
 * refresh look like a change. A field added to Who has to be compared here too, or a change in
 * that field alone would count as no change.
 */
const sameWho = (a: Who | null, b: Who | null) => a === b || (a !== null && b !== null && a.name === b.name && a.mobile === b.mobile && a.imagePath === b.imagePath);

const isViewOnly = (state: MarketListState) => state instanceof MarketListViewOnly;

function DrawerHeader() {
  const who = useControllerSelection(useController(UserProfileController), whoOf, sameWho);
  if (who === null) return <div className="drawer-header drawer-header--empty" data-testid="drawer-header" />;
  // The avatar is keyed by its path, so a new picture mounts a fresh avatar and nothing the old
  // image kept, such as a failed load, carries over.
  return (
    <div className="drawer-header" data-testid="drawer-header">
      <Avatar key={who.imagePath} path={who.imagePath} />
      <div className="drawer-header__who">
        <span className={lightTextStyle} data-testid="drawer-name">
          {who.name}
        </span>
        <span className={lightTextStyle} data-testid="drawer-mobile">
          {who.mobile}
        </span>
      </div>
    </div>
  );
}

/**
 * The title is more than a label: it is the React key, so it must be unique, and select recognises
 * Home and Share by it. Renaming either of those means changing select as well.
 */
interface MenuItem {
  title: string;
  icon: string;
  /** Where the item leads; none for the items with their own action. */
  to?: keyof HomeDestinations;
}

const MENU: readonly MenuItem[] = [
  { title: 'Home', icon: home },
  { title: 'My Profile', icon: person, to: 'profile' },
  { title: 'Bid History', icon: calendar, to: 'bidHistory' },
  { title: 'Transaction History', icon: calendar, to: 'transactionHistory' },
  { title: 'Win History', icon: calendar, to: 'winHistory' },
  { title: 'Notification', icon: notifications, to: 'notifications' },
  { title: 'Game Rates', icon: informationCircle, to: 'gameRates' },
  { title: 'Notice Board/Rules', icon: reader, to: 'noticeBoard' },
  { title: 'Change Password', icon: lockClosed, to: 'changePassword' },
  { title: 'Share', icon: shareSocial },
];

interface AppDrawerProps {
  /** Closes the side menu that holds the drawer (animated unless told otherwise). */
  close(animated?: boolean): Promise<unknown> | void;
}

/** The side menu of home: who is signed in, the account and history pages, share and logout. */
export function AppDrawer({ close }: AppDrawerProps) {
  // In the view-only state the whole menu is left out, and only the header and Log Out remain.
  const viewOnly = useControllerSelection(useController(MarketListController), isViewOnly);
  const navigator = useNavigator();
  const router = useStackRouter();
  const destinations = useHomeDestinations();
  const logOut = useLogOut();
  const [presentAlert] = useIonAlert();

  const select = (item: MenuItem) => {
    // The drawer belongs to home, so going there only takes closing it.
    if (item.title === 'Home') {
      void close();
      return;
    }
    // The drawer is not closed here; it stays open behind the share sheet.
    if (item.title === 'Share') {
      void share.shareText(shareAppText());
      return;
    }
    // An entry with neither its own action nor a destination does nothing, and the drawer stays
    // open. The check also narrows the type for the lookups below.
    if (item.to === undefined) return;
    // The profile page goes through the stack router because it slides up; the other pages take
    // the navigator's own transition.
    if (item.to === 'profile') router.push(destinations.profile, 'forward', 'push', undefined, slideUpAnimation);
    else navigator.push(destinations[item.to]);
    // Closed at once under the new page, so home comes back without it.
    void close(false);
  };

  const confirmLogout = async () => {
    // Waiting for the menu to finish closing keeps the question from opening over a sliding
    // drawer. If closing fails, the question is not asked.
    await close();
    // Cancel and a tap beside the dialog both leave the session alone. The Ok handler returns
    // nothing, so the dialog closes at once without waiting for the logout, and a failed logout is
    // only reported.
    void presentAlert({
      header: 'Are you sure you want to logout?',
      backdropDismiss: true,
      cssClass: 'home-dialog',
      htmlAttributes: { 'data-testid': 'logout-dialog' },
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: () => void logOut().catch((error: unknown) => reportError(error, 'logOut')) },
      ],
    });
  };

  return (
    <div className="drawer" data-testid="app-drawer">
      <DrawerHeader />
      {!viewOnly &&
        MENU.map((item) => (
          <button type="button" key={item.title} className="drawer-item" data-testid="drawer-item" onClick={() => select(item)}>
            <span className="drawer-item__icon">
              <Icon icon={item.icon} />
            </span>
            <span className={item.title === 'Share' ? 'drawer-item__title' : `drawer-item__title ${blackTextStyle}`}>{item.title}</span>
          </button>
        ))}
      <button type="button" className="drawer-item" data-testid="drawer-logout" onClick={() => void confirmLogout()}>
        <span className="drawer-item__icon">
          <Icon icon={logOutIcon} />
        </span>
        <span className={`drawer-item__title ${blackTextStyle}`}>Log Out</span>
      </button>
    </div>
  );
}
