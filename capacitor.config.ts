/*
 * Tells Capacitor the app's id, name and built web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.varnelkoshu.app',
  appName: 'Varnel Koshu',
  webDir: 'dist',
};

export default config;
