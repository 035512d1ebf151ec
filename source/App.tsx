import { useEffect } from 'react';

import { createApp } from './core/app';
import { appConfigVersion, appExtra } from './platform/appConfig';
import { createPlatform } from './platform';
import { devRoute, installTestHooks } from './devHooks';
// Empty in a release build (metro.config.js): the gallery is a development tool.
import KitGallery from './ui/gallery/KitGallery';
import { registerScreens } from './screens/registerScreens';
import type { Settings } from './service/settings';
import { AppRoot, type App as AppInstance } from './ui/host/AppRoot';
import { useAppFonts } from './ui/kit/fonts';

// Load sequence: platform and version, screens, launch handler. The settings are as the build read
// them (app.config.ts, through their schema): not read again here, which would bring the schema
// library into the first screen's bundle for a second look at the same values.
const settings = appExtra().settings as Settings;
const platform = createPlatform({
  eventsUrl: settings.eventsUrl,
  version: appConfigVersion(),
  pushAppId: settings.apiOneSignal,
});
const app: AppInstance = createApp(platform, settings, registerScreens);
installTestHooks(app);

// The host reports the launch once per process, when the first frame can be drawn.
let launched = false;

export default function App() {
  // On a phone nothing is drawn before the fonts are loaded; on the web the page loads them itself
  // and this is ready at once. Fonts that cannot be loaded leave the platform's own.
  const [fontsLoaded, fontError] = useAppFonts();
  const ready = fontsLoaded || fontError !== null;
  const gallery = devRoute() === '/gallery' && KitGallery !== undefined;
  useEffect(() => {
    // The gallery is no screen of the app: it only takes the launch image away.
    if (ready && gallery) platform.launchImage.hide();
    if (ready && !launched && !gallery) {
      launched = true;
      app.host.launched();
    }
  }, [ready, gallery]);
  if (!ready) return null;
  if (gallery) return <KitGallery />;
  return <AppRoot app={app} />;
}
