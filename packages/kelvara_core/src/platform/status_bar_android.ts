// The status bar in the native app, through the Capacitor status-bar plugin. The plugin's
// module is fetched with the first change, so a browser start never loads it.

import { Capacitor } from '@capacitor/core';
import { BrowserStatusBar, CountedStatusBar, rgbHex, type StatusBar } from './status_bar';

const plugin = () => import('@capacitor/status-bar');

/** The bar's own colour, read before the first one is held; given back once none is. */
let own: Promise<string | undefined> | null = null;

export class CapacitorStatusBar extends CountedStatusBar {
  constructor() {
    super(
      (light) => {
        plugin()
          // "Dark" is the plugin's style for a dark background: light icons.
          .then(({ StatusBar: bar, Style }) =>
            bar.setStyle({ style: light ? Style.Dark : Style.Default }),
          )
          .catch(() => {});
      },
      (argb) => {
        plugin()
          .then(async ({ StatusBar: bar }) => {
            own ??= bar.getInfo().then(
              (info) => info.color,
              () => undefined,
            );
            const color = argb === null ? await own : rgbHex(argb);
            if (color !== undefined) await bar.setBackgroundColor({ color });
          })
          .catch(() => {});
      },
    );
  }
}

/** The status bar of the running platform: the plugin in the native app, else the browser's. */
export function platformStatusBar(): StatusBar {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar')
    ? new CapacitorStatusBar()
    : new BrowserStatusBar();
}
