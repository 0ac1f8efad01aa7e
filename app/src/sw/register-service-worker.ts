/**
 * Registers the service worker of a production build once the page has loaded, so that its
 * install never competes with the first screen. The dev server and the tests have none. A new
 * build found here waits until the app is next launched; nothing reloads the page.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Without a worker (a private window, an insecure origin) the app simply needs the network.
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
