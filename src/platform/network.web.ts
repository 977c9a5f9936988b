// The browser says itself whether it is online; NetInfo's web build asks the page's own address
// twice at start to find out, which a slow network pays for while the first screen loads.
export const network = {
  /** Calls back with true or false on every change, and once soon after subscribing. */
  subscribe(listener: (online: boolean) => void): () => void {
    let live = true;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // A browser that cannot tell counts as online, so nothing waits on it.
    queueMicrotask(() => {
      if (live) listener(navigator.onLine !== false);
    });
    return () => {
      live = false;
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
