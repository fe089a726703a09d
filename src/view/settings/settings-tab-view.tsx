import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { AboutAppView } from './about-app-view';
import { ThemeSettingsView } from './theme-settings-view';

/** Settings: the about page and the theme. */
export function SettingsTabView() {
  return (
    <CommonDefaultTabController
      length={2}
      label="Settings"
      tabs={[{ text: 'About App' }, { text: 'Theme' }]}
      pages={[<AboutAppView key="about" />, <ThemeSettingsView key="theme" />]}
    />
  );
}
