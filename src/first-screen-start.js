// A classic script the page runs before the app's modules (angular.json "scripts"): on a start that
// will show the earning screen, it asks for that screen's code while the framework loads and boots.
// The shell asks for the screen only once booted, and the browser would then find its chunks one
// import level at a time. A preload fetches and compiles; nothing runs earlier or in another order.
// The build names the chunks in index.html (scripts/first-screen.mjs). A phone keeps its token in
// secure storage and its files on the device: nothing is preloaded there.
(function () {
  const TOKEN_KEY = 'token'; // the browser store's key of the access token (token-key.ts)
  const hint = /** @type {HTMLMetaElement | null} */ (
    document.querySelector('meta[name="first-screen-modules"]')
  );
  const names = hint ? hint.content.split(/\s+/).filter(Boolean) : [];
  let signedIn = false;
  try {
    signedIn = !!window.localStorage.getItem(TOKEN_KEY);
  } catch {
    // a blocked store: the sign-in screen shows
  }
  if (!signedIn) return;
  names.forEach(function (/** @type {string} */ name) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = new URL(name, document.baseURI).href;
    document.head.appendChild(link);
  });
})();
