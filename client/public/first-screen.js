// Preloads the code of the screen this address opens while the page is still parsing: the build lists each
// lazily loaded screen's chunks in #first-screen-chunks. The router imports them later and finds them
// loaded or on their way. An address of no screen of its own opens the dashboard.
(function () {
  var list = document.getElementById('first-screen-chunks');
  if (!list) return;
  var screens = JSON.parse(list.textContent || '{}');
  var first = location.pathname.split('/').filter(Boolean)[0] || '';
  var chunks = screens[first] || screens.dashboard || [];
  for (var i = 0; i < chunks.length; i++) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = chunks[i];
    document.head.appendChild(link);
  }
})();
