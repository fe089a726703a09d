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
import { useEffect, useRef } from 'react';
import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { OverviewTabView } from '../overview/overview-tab-view';
import { TipsAndNotesTabView } from '../tips/tips-and-notes-tab-view';
import { FolderTabView } from '../folder/folder-tab-view';
import { ProficiencyAnalysisView } from '../analysis/proficiency-analysis-view';
import { UserAccountTabView } from '../user/user-account-tab-view';
import { ShopView } from '../shop/shop-view';
import { SettingsTabView } from '../settings/settings-tab-view';
import { _checkVersion, openStorePage } from './check-version';

const TABS = [
  { icon: listOutline, label: 'Learned Words' },
  { icon: ellipsisHorizontal, label: 'Tips & Notes' },
  { icon: folderOpenOutline, label: 'Folders' },
  { icon: pieChart, label: 'Proficiency Analysis' },
  { icon: person, label: 'Account' },
  { icon: cart, label: 'Shop' },
  { icon: settings, label: 'Settings' },
];

/** The home screen: seven areas behind icon tabs along the bottom edge. */
export function LexiwellHomeView() {
  const [presentAlert] = useIonAlert();
  const checked = useRef(false);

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
    <CommonDefaultTabController
      length={TABS.length}
      label="Home"
      tabs={TABS}
      pages={[
        <OverviewTabView key="overview" />,
        <TipsAndNotesTabView key="tips" />,
        <FolderTabView key="folders" />,
        <ProficiencyAnalysisView key="analysis" />,
        <UserAccountTabView key="account" />,
        <ShopView key="shop" />,
        <SettingsTabView key="settings" />,
      ]}
    />
  );
}
