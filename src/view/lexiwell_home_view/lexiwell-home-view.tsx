import { useIonAlert } from '@ionic/react';
import {
  cart,
  ellipsisHorizontal,
  folderOpenOutline,
  listOutline,
  person,
  pieChart,
  settings,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { Loading } from '../../component/loading';
import { usePagesPushed } from '../../component/navigation/use-pages-pushed';
import { OfflineLine } from '../../component/network/offline-line';
import { OverviewTabView } from '../overview/overview-tab-view';
import { _checkVersion, openStorePage } from './check-version';
import './lexiwell-home-view.css';

// The word list comes with the home screen; every other tab's screen is fetched when the frame
// first builds its page, so the first load carries only what the word list needs.
const TipsAndNotesTabView = lazy(async () => ({
  default: (await import('../tips/tips-and-notes-tab-view')).TipsAndNotesTabView,
}));
const FolderTabView = lazy(async () => ({
  default: (await import('../folder/folder-tab-view')).FolderTabView,
}));
const ProficiencyAnalysisView = lazy(async () => ({
  default: (await import('../analysis/proficiency-analysis-view')).ProficiencyAnalysisView,
}));
const UserAccountTabView = lazy(async () => ({
  default: (await import('../user/user-account-tab-view')).UserAccountTabView,
}));
const ShopView = lazy(async () => ({ default: (await import('../shop/shop-view')).ShopView }));
const SettingsTabView = lazy(async () => ({
  default: (await import('../settings/settings-tab-view')).SettingsTabView,
}));

/** A tab's screen, with the loading indicator (marked for tests) while its code arrives. */
function LazyPage({ children }: { children: ReactNode }) {
  const fallback = (
    <div data-lazy-page="loading">
      <Loading />
    </div>
  );
  return <Suspense fallback={fallback}>{children}</Suspense>;
}

const TABS = [
  { icon: listOutline, label: 'Learned Words' },
  { icon: ellipsisHorizontal, label: 'Tips & Notes' },
  { icon: folderOpenOutline, label: 'Folders' },
  { icon: pieChart, label: 'Proficiency Analysis' },
  { icon: person, label: 'Account' },
  { icon: cart, label: 'Shop' },
  { icon: settings, label: 'Settings' },
];

/**
 * The home screen: seven areas behind icon tabs along the bottom edge, under the offline line
 * while the app is offline.
 */
export function LexiwellHomeView() {
  const [presentAlert] = useIonAlert();
  const checked = useRef(false);
  // Under a pushed page the home screen is out of reach: neither read out nor focused.
  const covered = usePagesPushed() > 0;

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void _checkVersion(({ installed, store }) => {
      void presentAlert({
        header: 'New Version Is Available!',
        message: `You can now update this app from ${installed} to ${store}`,
        backdropDismiss: true,
        buttons: [
          { text: 'Update Right Now', handler: () => void openStorePage() },
          { text: 'Skip', role: 'cancel' },
        ],
      });
    });
  }, [presentAlert]);

  return (
    <div className="home-frame" inert={covered} aria-hidden={covered || undefined}>
      <OfflineLine />
      <div className="home-frame__tabs">
        <HomeTabs />
      </div>
    </div>
  );
}

/** The seven tabs and their pages. */
function HomeTabs() {
  return (
    <CommonDefaultTabController
      length={TABS.length}
      label="Home"
      tabs={TABS}
      pages={[
        <OverviewTabView key="overview" />,
        <LazyPage key="tips">
          <TipsAndNotesTabView />
        </LazyPage>,
        <LazyPage key="folders">
          <FolderTabView />
        </LazyPage>,
        <LazyPage key="analysis">
          <ProficiencyAnalysisView />
        </LazyPage>,
        <LazyPage key="account">
          <UserAccountTabView />
        </LazyPage>,
        <LazyPage key="shop">
          <ShopView />
        </LazyPage>,
        <LazyPage key="settings">
          <SettingsTabView />
        </LazyPage>,
      ]}
    />
  );
}
