// Loaded by the offline cache's worker. Once the worker has taken the app's own files and is
// active, it takes in a second step the reader's and the map's libraries, which the app does
// not need offline at once; and again whenever it starts without all of them. The build writes
// the list of files below.
(function () {
  var FILES = /* FILES */ [];
  // The reader's library comes in two builds, pdf.js's default one for engines that run it and
  // the legacy one for older engines; the page loads one of them, by the same test as here.
  var RUNS_DEFAULT_PDFJS = /* RUNS DEFAULT PDFJS */ false;
  var DEFAULT_READER = /(^|\/)pdf(\.worker)?\.min-[\w-]{8}\.mjs$/;
  var LEGACY_READER = /(^|\/)(pdf|pdfWorker)-[\w-]{8}\.js$/;
  FILES = FILES.filter(function (file) {
    return !(RUNS_DEFAULT_PDFJS ? LEGACY_READER : DEFAULT_READER).test(file);
  });
  var CACHE = '/* CACHE */';
  var filling;

  function address(file) {
    return new URL(file, self.registration.scope).href;
  }

  function fill() {
    return caches.open(CACHE).then(function (cache) {
      return cache.keys().then(function (requests) {
        var wanted = FILES.map(address);
        var have = requests.map(function (r) {
          return r.url;
        });
        // Earlier versions of these files go; the missing ones come, side by side.
        var stale = requests.filter(function (r) {
          return wanted.indexOf(r.url) < 0;
        });
        var missing = wanted.filter(function (url) {
          return have.indexOf(url) < 0;
        });
        return Promise.all(
          stale.map(function (r) {
            return cache.delete(r);
          }),
        ).then(function () {
          return Promise.all(
            missing.map(function (url) {
              return cache.add(url);
            }),
          );
        });
      });
    });
  }

  /** The second step, started once; tried again later if it failed (no network). */
  function secondStep() {
    if (!filling) {
      filling = fill().catch(function (error) {
        filling = undefined;
        throw error;
      });
    }
    return filling;
  }

  self.addEventListener('activate', function () {
    // Not awaited: the pages are served from the first step meanwhile.
    secondStep().catch(function () {});
  });

  self.addEventListener('fetch', function (event) {
    // Keeps the worker alive until the second step is done, without holding the answer.
    if (self.registration.active) event.waitUntil(secondStep().catch(function () {}));
  });

  // A page may ask whether the second step is done: it is told once it is.
  self.addEventListener('message', function (event) {
    if (event.data !== 'second-step?') return;
    event.waitUntil(
      secondStep().then(
        function () {
          if (event.source) event.source.postMessage('second-step-done');
        },
        function () {},
      ),
    );
  });
})();
