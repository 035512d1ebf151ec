import { useEffect } from 'react';

import { createApp, type App as AppInstance } from './core/app';
import { appConfigVersion, appExtra } from './platform/appConfig';
import { createPlatform } from './platform';
import { installTestHooks } from './devHooks';
import { registerScreens } from './screens/registerScreens';
import { parseSettings } from './service/settings';
import { AppRoot } from './ui/host/AppRoot';
import { useAppFonts } from './ui/kit/fonts';

// Load sequence: platform and version, screens, launch handler. The settings were checked at build.
const settings = parseSettings(appExtra().settings);
const platform = createPlatform({ eventsUrl: settings.eventsUrl, version: appConfigVersion() });
const app: AppInstance = createApp(platform, settings, registerScreens);
installTestHooks(app);

// The host reports the launch once per process, when the first frame can be drawn.
let launched = false;

export default function App() {
  const [fontsLoaded] = useAppFonts();
  useEffect(() => {
    // Nothing is drawn, and so nothing launched, before the fonts are loaded.
    if (fontsLoaded && !launched) {
      launched = true;
      app.host.launched();
    }
  }, [fontsLoaded]);
  if (!fontsLoaded) return null;
  return <AppRoot app={app} />;
}
