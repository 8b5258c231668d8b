// The status bar's icons in the native app, through the Capacitor status-bar
// plugin. The plugin's module is fetched with the first change, so a browser
// start never loads it.

import { Capacitor } from '@capacitor/core';
import { BrowserStatusBar, CountedStatusBar, type StatusBar } from './status_bar';

export class CapacitorStatusBar extends CountedStatusBar {
  constructor() {
    super((light) => {
      import('@capacitor/status-bar')
        // "Dark" is the plugin's style for a dark background: light icons.
        .then(({ StatusBar: plugin, Style }) =>
          plugin.setStyle({ style: light ? Style.Dark : Style.Default }),
        )
        .catch(() => {});
    });
  }
}

/** The status bar of the running platform: the plugin in the native app, else the browser's. */
export function platformStatusBar(): StatusBar {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar')
    ? new CapacitorStatusBar()
    : new BrowserStatusBar();
}
