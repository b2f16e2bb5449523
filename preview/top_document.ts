// On the phone the web view's document is the top document, so a link that targets the top or
// the parent (target=_top, target=_parent, or a <base target> that says so) navigates the web
// view itself. Here the app's page is around it and the frame's sandbox keeps the site from
// navigating that page, so such a link in the web view's own document is followed in the frame,
// with the tap's user activation, as an ordinary navigation the app is asked about; one whose
// click the page has cancelled itself is not followed, as the engine would not follow it.

/**
 * The script each document of the app's page runs first; it acts only in the web view's own
 * documents. Written as text, so that no helper of the TypeScript loader ends up in it.
 */
export const followTopLinksInFrame = `(() => {
  if (window === top || parent !== top) return;
  addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (link === null) return;
    const base = document.querySelector('base[target]');
    const target = (link.getAttribute('target') ?? base?.getAttribute('target') ?? '').trim().toLowerCase();
    if (target !== '_top' && target !== '_parent') return;
    event.preventDefault();
    location.assign(link.href);
  });
})();`;
