// Installs the offline cache in the web shell. The Android app serves its files itself.
(function () {
  var native =
    window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform();
  if (native || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(function () {
      // Without the cache the app still works online.
    });
  });
})();
