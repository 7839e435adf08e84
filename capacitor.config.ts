import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.quorvel.app',
  appName: 'Quorvel',
  webDir: 'dist',
  server: {
    // The app's own origin name: the Referer of map tiles names the app, not "localhost".
    hostname: 'app.quorvel.org',
    // Shown in place of the app when the WebView is older than minWebViewVersion.
    errorPath: 'webview-error.html',
  },
  android: {
    allowMixedContent: false,
    // The bundle is built for Chrome 80 and up; an older WebView would leave the launch
    // screen up for ever.
    minWebViewVersion: 80,
    // Huawei numbers its own WebView's package apart from Chromium (10, 12, 14...; 10 is the
    // lowest the bridge accepts). The engine inside names its Chromium version in its user
    // agent, which MainActivity holds to minWebViewVersion on every WebView, Huawei's too.
    minHuaweiWebViewVersion: 10,
  },
  plugins: {
    // Off: the bridge's cookie and HTTP features are not used (MainActivity also removes the
    // interfaces they add to every frame).
    CapacitorCookies: { enabled: false },
    CapacitorHttp: { enabled: false },
    // Dark icons on the light title and bottom bars, also when the phone is in dark mode.
    SystemBars: { style: 'LIGHT' },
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
