import { CommonDefaultTabController } from '../../component/common-default-tab-controller';
import { ThemeSettingsView } from './theme-settings-view';

/** Settings: the about page and the theme. */
export function SettingsTabView() {
  return (
    <CommonDefaultTabController
      length={2}
      label="Settings"
      tabs={[{ text: 'About App' }, { text: 'Theme' }]}
      pages={[<div key="about" className="empty-page" />, <ThemeSettingsView key="theme" />]}
    />
  );
}
