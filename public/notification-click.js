// Loaded by the offline cache's worker. A tap on a notification the worker showed (the web
// shell's reminders) brings the app forward: the open window is told which notification was
// tapped, or a new one opens with it. The notification's data names where it leads.
(function () {
  var MESSAGE = 'quorvel-notification-tap';

  self.addEventListener('notificationclick', function (event) {
    var data = event.notification.data || {};
    event.notification.close();
    var scope = self.registration.scope;
    event.waitUntil(
      self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (windows) {
        for (var i = 0; i < windows.length; i++) {
          var win = windows[i];
          if (win.url.indexOf(scope) === 0) {
            win.postMessage({ type: MESSAGE, data: data });
            return win.focus ? win.focus() : undefined;
          }
        }
        var url = new URL(scope);
        url.searchParams.set('tap', JSON.stringify(data));
        return self.clients.openWindow(url.href);
      }),
    );
  });
})();
