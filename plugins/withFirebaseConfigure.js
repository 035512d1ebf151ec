/**
 * Starts Firebase in the iOS app delegate.
 *
 * The Firebase app's own config plugin (@react-native-firebase/app 26.4.0) puts
 * `FirebaseApp.configure()` above `factory.startReactNative(`, a line Expo 58's AppDelegate.swift
 * no longer has (React Native starts in the SceneDelegate now). It then only warns, and the app
 * would start without a Firebase app, so every analytics event would fail. This plugin puts the
 * call before `return super.application(...)` of `didFinishLaunchingWithOptions`, ahead of React
 * Native, and fails the prebuild when it cannot find that line.
 *
 * List it after '@react-native-firebase/app': its change then comes first and the vendor's plugin,
 * finding the call, leaves the file alone. Drop this file once a prebuild without it no longer
 * warns "Unable to determine correct Firebase insertion point in AppDelegate.swift".
 */
const fs = require('node:fs');
const { IOSConfig, withDangerousMod } = require('expo/config-plugins');

const CALL = 'FirebaseApp.configure()';
const IMPORT = 'import FirebaseCore';
const ANCHOR =
  /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m;

/** The app delegate's Swift source with Firebase started; unchanged when it already is. */
function addFirebaseConfigure(contents) {
  if (contents.includes(CALL)) return contents;
  const match = ANCHOR.exec(contents);
  if (!match) {
    throw new Error(
      'withFirebaseConfigure: AppDelegate.swift has no "return super.application(application, ' +
        'didFinishLaunchingWithOptions: launchOptions)" to start Firebase before',
    );
  }
  let result = `${contents.slice(0, match.index)}${match[1]}${CALL}\n${contents.slice(match.index)}`;
  if (!/^[ \t]*import[ \t]+FirebaseCore[ \t]*$/m.test(result)) result = `${IMPORT}\n${result}`;
  return result;
}

function withFirebaseConfigure(config) {
  return withDangerousMod(config, [
    'ios',
    async (modConfig) => {
      const appDelegate = IOSConfig.Paths.getAppDelegate(modConfig.modRequest.projectRoot);
      if (appDelegate.language !== 'swift') {
        throw new Error(`withFirebaseConfigure: expected a Swift AppDelegate, found ${appDelegate.language}`);
      }
      await fs.promises.writeFile(appDelegate.path, addFirebaseConfigure(appDelegate.contents));
      return modConfig;
    },
  ]);
}

module.exports = withFirebaseConfigure;
module.exports.addFirebaseConfigure = addFirebaseConfigure;
