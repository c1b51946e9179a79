import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * Light status-bar content and, on Android, a dark navigation bar with light buttons. The app draws
 * edge to edge, so both bars show the root's dark background behind them. Rejects when the system
 * refuses.
 */
export async function styleSystemBars(): Promise<void> {
  setStatusBarStyle('light');
  if (Platform.OS === 'android') setNavigationBarStyle('dark');
}
