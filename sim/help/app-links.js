// Links of the help pages that open pages of the app, through the route bridge the app's web view
// injects ("flutterRouteBridge"). Outside the app they do nothing.
document.addEventListener('click', function (e) {
  var link = e.target instanceof Element ? e.target.closest('[data-route]') : null;
  if (!link) return;
  e.preventDefault();
  if (typeof window.flutterRouteBridge === 'function')
    window.flutterRouteBridge(link.getAttribute('data-route'));
});
