/**
 * The screen a page of Gearvo shows when a part of the app does not arrive (blocked, a server
 * error, a page served in place of a script): "Gearvo could not load." with a Retry that loads
 * that part afresh, never a blank page. It is plain script, loaded before the app's own, so
 * that it also serves when the app's first scripts fail. The app's parts loaded on demand show
 * it through `gearvoLoadFailure.show(retry)`; a failed first script retries by loading the page
 * again.
 */
(function () {
  'use strict';
  const NAVY = '#051937';
  let screen = null;
  const retries = [];
  /** A first script failed: the page as a whole did not load, and Retry loads it again. */
  let pageFailed = false;

  function hide() {
    if (screen !== null) screen.remove();
    screen = null;
  }

  function retry() {
    const waiting = retries.splice(0);
    hide();
    if (pageFailed || waiting.length === 0) {
      location.reload();
      return;
    }
    waiting.forEach(function (run) {
      run();
    });
  }

  function element(tag, style, text) {
    const node = document.createElement(tag);
    Object.assign(node.style, style);
    if (text) node.textContent = text;
    return node;
  }

  /**
   * Shows the screen; retryLoad runs on Retry (the page loads again when none is given). The
   * line is logged unless the page has already failed as a whole, which then says it all.
   */
  function show(retryLoad, line) {
    if (line && !pageFailed) console.warn(line);
    if (retryLoad) retries.push(retryLoad);
    if (screen !== null) return;
    const font = "Outfit_500, Outfit, 'Segoe UI', Roboto, sans-serif";
    screen = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '20px',
      padding: '24px',
      background: '#f0f5f9',
      fontFamily: font,
    });
    screen.setAttribute('data-testid', 'load-failure');
    screen.setAttribute('role', 'alert');
    const message = element(
      'p',
      {
        margin: '0',
        maxWidth: '320px',
        color: '#161c24',
        fontSize: '16px',
        textAlign: 'center',
        lineHeight: '1.4',
      },
      'Gearvo could not load. Check the connection and try again.',
    );
    const button = element(
      'button',
      {
        minWidth: '160px',
        height: '44px',
        border: 'none',
        borderRadius: '8px',
        background: NAVY,
        color: '#ffffff',
        fontFamily: font,
        fontSize: '16px',
        cursor: 'pointer',
      },
      'Retry',
    );
    button.type = 'button';
    button.setAttribute('data-testid', 'load-failure-retry');
    button.addEventListener('click', retry);
    screen.append(message, button);
    (document.body || document.documentElement).append(screen);
  }

  window.gearvoLoadFailure = { show: show };

  function failed(address) {
    if (pageFailed) return;
    pageFailed = true;
    console.warn('Gearvo could not load ' + new URL(address, location.href).pathname + '; showing Retry');
    if (document.body) show();
    else
      document.addEventListener('DOMContentLoaded', function () {
        show();
      });
  }

  /** The page's own first scripts: deferred, written in the page. The app reports the others. */
  function isFirstScript(address) {
    return [].some.call(document.querySelectorAll('script[defer]'), function (script) {
      return script.src === address;
    });
  }

  // A first script that does not arrive, or is refused (a page served in its place).
  document.addEventListener(
    'error',
    function (event) {
      const target = event.target;
      if (target instanceof HTMLScriptElement && target.defer) failed(target.src);
    },
    true,
  );
  // One that arrives but is no script at all, from a server that does not say what it sends.
  window.addEventListener('error', function (event) {
    if (event.error instanceof SyntaxError && event.filename && isFirstScript(event.filename)) {
      failed(event.filename);
    }
  });
})();
