// Runs the scripts that the app's web view sends to this page: the in-frame counterpart of a native
// web view's script injection. Only a parent window of the app (on loopback here) may send them.
(function () {
  function isAppOrigin(origin) {
    try {
      var host = new URL(origin).hostname;
      return host === '127.0.0.1' || host === 'localhost';
    } catch {
      return false;
    }
  }
  window.addEventListener('message', function (e) {
    var m = e.data;
    if (e.source !== window.parent || !isAppOrigin(e.origin)) return;
    if (!m || m.bridge !== 'evaluate' || typeof m.script !== 'string') return;
    (0, eval)(m.script);
  });
})();
