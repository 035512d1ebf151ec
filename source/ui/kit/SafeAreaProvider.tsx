/** Gives the screens' safe-area frames the device's insets; the app root wraps everything in it. */
export { SafeAreaProvider } from 'react-native-safe-area-context';
