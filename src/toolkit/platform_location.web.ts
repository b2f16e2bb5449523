/** The page's own path and query; the browser's address is the launch location. */
export function launchLocation(): string | null {
  const { pathname, search, hash } = window.location;
  return `${pathname === '' ? '/' : pathname}${search}${hash}`;
}

export function onLinkOpened(listener: (location: string) => void): () => void {
  const onPopState = (): void => {
    listener(`${window.location.pathname}${window.location.search}${window.location.hash}`);
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Shows the router's location in the address bar without adding a history entry. */
export function reportLocation(location: string): void {
  const current = `${window.location.pathname}${window.location.search}${window.location.hash}`;
  if (current !== location) window.history.replaceState(window.history.state, '', location);
}
