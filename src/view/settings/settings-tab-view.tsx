import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { AboutAppView } from './about-app-view';
import { AccountSettingsView } from './account-settings-view';
import { ThemeSettingsView } from './theme-settings-view';

/** Settings: the about page, and the device's own settings (the theme, signing out). */
export function SettingsTabView() {
  return (
    <CommonDefaultTabController
      length={2}
      label="Settings"
      tabs={[{ text: 'About App' }, { text: 'Theme' }]}
      pages={[
        // each page is the main landmark while it shows
        <div key="about" role="main">
          <AboutAppView />
        </div>,
        <div key="device" role="main">
          <ThemeSettingsView />
          <AccountSettingsView />
        </div>,
      ]}
    />
  );
}
