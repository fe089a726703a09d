/** Colours of the status and navigation bars, as #AARRGGBB texts. */
export interface SystemBarStyle {
  statusBarColor: string;
  navigationBarColor: string;
  /** Light icons on the navigation bar (dark theme) or dark ones (light theme). */
  navigationBarIcons: 'light' | 'dark';
}

export interface SystemBars {
  apply(style: SystemBarStyle): Promise<void>;
}
