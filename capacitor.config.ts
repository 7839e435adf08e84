import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.quorvel.app',
  appName: 'Quorvel',
  webDir: 'dist',
  server: {
    // The app's own origin name: the Referer of map tiles names the app, not "localhost".
    hostname: 'app.quorvel.org',
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      // The splash route releases the launch screen itself, two seconds after start.
      launchAutoHide: false,
      backgroundColor: '#1A237E',
      showSpinner: false,
      androidScaleType: 'CENTER_INSIDE',
    },
    LocalNotifications: {
      // The ribbon in white (android/app/src/main/res/drawable), tinted with the brand pink.
      smallIcon: 'ic_stat_quorvel',
      iconColor: '#E91E63',
    },
  },
};

export default config;
