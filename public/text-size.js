// The phone's text size, handed over by the Android app, as the page's root font size before
// anything is drawn: every layout grows from the root size. The Android app runs this before
// any other script of its pages; in a browser it is not loaded (the browser's own setting
// applies). Plain ES5: it runs on every WebView the app lets in, and on the error page.
(function () {
  var shell = window.QuorvelTextSize;
  if (!shell || !shell.rootFontSize) return;
  var size = String(shell.rootFontSize());
  if (!/^\d{1,3}%$/.test(size)) return;
  function apply() {
    document.documentElement.style.fontSize = size;
  }
  // Run at the document's start, the root element may not be there yet.
  if (document.documentElement) {
    apply();
    return;
  }
  var watch = new MutationObserver(function () {
    if (!document.documentElement) return;
    watch.disconnect();
    apply();
  });
  watch.observe(document, { childList: true });
})();
