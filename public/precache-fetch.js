// Loaded by the offline cache's worker before it takes the app's files. When it installs, the
// files it lacks are asked for side by side, a few at once, instead of one after the other; and a
// file whose name does not follow its content (index.html, the pictures, the guides) is asked for
// with the validators of the browser's copy, so that a file the page has just downloaded comes
// back as a short "not modified" instead of a second download. The worker's precaching then takes
// each answer from here. The build writes the list of files below.
(function () {
  var ENTRIES = /* ENTRIES */ [];
  var AT_ONCE = 6;
  var network = self.fetch;
  /** Answers being fetched for the precaching, by address, each taken once. */
  var answers = new Map();

  function address(url) {
    return new URL(url, location.href).href;
  }

  /** The precaching's own key for a file: its address, with its revision when it has one. */
  function cacheKey(entry) {
    var key = new URL(entry.url, location.href);
    if (entry.revision) key.searchParams.set('__WB_REVISION__', entry.revision);
    return key.href;
  }

  /**
   * The request for a file: index.html is asked for by the app's address, as the page was (a static
   * host answers both with the same file), so that the browser's copy serves. A file
   * with a revision is checked with the server; one named after its content is taken from the
   * browser's cache when it is there.
   */
  function requestFor(entry) {
    var url =
      entry.url === 'index.html' ? new URL('./', self.registration.scope).href : address(entry.url);
    return new Request(url, {
      cache: entry.revision ? 'no-cache' : 'default',
      credentials: 'same-origin',
    });
  }

  self.addEventListener('install', function (event) {
    // Every answer is promised at once, before the precaching asks for its first file.
    var jobs = ENTRIES.map(function (entry) {
      var job = { entry: entry };
      job.answer = new Promise(function (resolve) {
        job.resolve = resolve;
      });
      // Not taken: an unhandled rejection here would only be noise.
      job.answer.catch(function () {});
      answers.set(address(entry.url), job.answer);
      return job;
    });
    var run = Promise.all(
      jobs.map(function (job) {
        return caches.match(cacheKey(job.entry)).then(function (copy) {
          if (!copy) return job;
          // Already kept: the precaching will not ask for it.
          answers.delete(address(job.entry.url));
          return undefined;
        });
      }),
    ).then(function (list) {
      var queue = list.filter(Boolean);
      function next() {
        var job = queue.shift();
        if (!job) return Promise.resolve();
        var answer = network.call(self, requestFor(job.entry));
        job.resolve(answer);
        return answer.then(next, next);
      }
      var lanes = [];
      for (var i = 0; i < AT_ONCE; i++) lanes.push(next());
      return Promise.all(lanes);
    });
    event.waitUntil(run.catch(function () {}));
  });

  self.addEventListener('activate', function () {
    answers.clear();
  });

  self.fetch = function (input) {
    if (input instanceof Request && input.method === 'GET' && answers.has(input.url)) {
      var answer = answers.get(input.url);
      answers.delete(input.url);
      return answer;
    }
    return network.apply(self, arguments);
  };
})();
