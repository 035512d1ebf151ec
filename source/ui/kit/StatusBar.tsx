/** The platform's status bar, for the app root and the screens drawn edge to edge. */
export { StatusBar } from 'expo-status-bar';
