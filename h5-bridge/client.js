/*
 * The app bridge for the pages of the shop's H5 site that the app shows in its web view.
 *
 * Include it in every page, before the page's own scripts:
 *   <script src="/h5-bridge/client.js"></script>
 * In the app's web view the page then has `window.client`:
 *   window.client.postMessage(JSON.stringify({ type, params, callback }));
 *   window.client.cb[callback] = (answer) => { ... }; // "ok", or the JSON text of the reply
 * Outside the app (a plain browser) there is no `window.client`.
 *
 * The app shows the page in a frame. Messages go to the frame's parent only, addressed to the
 * parent's origin, and only the parent's replies from that origin reach `window.client.cb`. To accept
 * only known app origins, list them on the script tag:
 *   <script src="/h5-bridge/client.js" data-app-origins="https://localhost http://localhost"></script>
 */
(function bridge(window, document) {
  const CHANNEL = 'client';
  const parent = window.parent;
  if (!parent || parent === window) return;

  /** The origin of the page that frames this one: the app. */
  function parentOrigin() {
    const ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0) return ancestors[0];
    try {
      return new URL(document.referrer).origin;
    } catch {
      return '';
    }
  }

  const appOrigin = parentOrigin();
  const script = document.currentScript;
  const listed = script?.getAttribute('data-app-origins');
  const allowed = listed ? listed.split(/\s+/).filter(Boolean) : undefined;
  if (!appOrigin || appOrigin === 'null') return;
  if (allowed && !allowed.includes(appOrigin)) return;

  const existing = window.client;
  window.client = {
    cb: existing?.cb ?? {},
    postMessage(text) {
      parent.postMessage({ channel: CHANNEL, message: String(text) }, appOrigin);
    },
  };

  window.addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== appOrigin) return;
    const reply = event.data;
    if (!reply || reply.channel !== CHANNEL) return;
    if (typeof reply.callback !== 'string' || typeof reply.data !== 'string') return;
    const callbacks = window.client?.cb;
    const answer =
      callbacks && Object.hasOwn(callbacks, reply.callback) ? callbacks[reply.callback] : undefined;
    if (typeof answer !== 'function') {
      // An "ok" for a function the page never registered is fine; a data reply is not.
      if (!reply.guarded)
        console.error(`Error executing callback JavaScript: no function "${reply.callback}"`);
      return;
    }
    try {
      answer(reply.data);
    } catch (error) {
      console.error('Error executing callback JavaScript: ', error);
    }
  });
})(window, document);
