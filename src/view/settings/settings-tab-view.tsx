import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { AboutAppView } from './about-app-view';
import { AccountSettingsView } from './account-settings-view';
import { ThemeSettingsView } from './theme-settings-view';

/** Settings: the about page, the theme and the account. */
export function SettingsTabView() {
  return (
    <CommonDefaultTabController
      length={3}
      label="Settings"
      tabs={[{ text: 'About App' }, { text: 'Theme' }, { text: 'Account' }]}
      pages={[
        <AboutAppView key="about" />,
        <ThemeSettingsView key="theme" />,
        <AccountSettingsView key="account" />,
      ]}
    />
  );
}
