import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { AboutAppView } from './about-app-view';
import { AccountSettingsView } from './account-settings-view';
import { CardDensitySettingsView } from './card-density-settings-view';
import { DataSettingsView } from './data-settings-view';
import { ThemeSettingsView } from './theme-settings-view';
import './settings-tab-view.css';

/** Settings: the about page, and the device's own settings (the theme, signing out, the data). */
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
        <div key="device" role="main" className="settings-device-page">
          <ThemeSettingsView />
          <CardDensitySettingsView />
          <AccountSettingsView />
          <DataSettingsView />
        </div>,
      ]}
    />
  );
}
