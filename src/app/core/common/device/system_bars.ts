// The system bars of the screens: the black players show a dark navigation bar (Android) and light
// status-bar icons; the other pages a light bar with dark icons.
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/** "dark": the bars over a black screen (light icons); "light": over a white page (dark icons). */
export function setSystemBars(bar: 'dark' | 'light'): void {
  try {
    setStatusBarStyle(bar === 'dark' ? 'light' : 'dark', true);
  } catch {
    // no status bar here
  }
  if (Platform.OS !== 'android') return;
  try {
    NavigationBar.setStyle(bar);
  } catch {
    // no navigation bar here
  }
}
