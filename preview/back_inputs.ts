// The phone has no Back into the web view's history: the app handles no back action, so the
// site's history steps back only when the site itself calls history.back(). The browser's own
// back and forward inputs (Alt+Left and Alt+Right, the mouse's back and forward buttons, the
// keyboard's Back key, Backspace outside a text field) are held back before Chromium acts on them,
// in the app's page and in every document of the web view, from the document's start. The history
// itself is kept, as on the device.

/**
 * The script each document runs first. Written as text, not as a function of this file, so that
 * no helper of the TypeScript loader ends up in it. Buttons 3 and 4 are the mouse's back and
 * forward buttons.
 */
export const holdBackHistoryInputs = `(() => {
  const editable = (target) =>
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
  addEventListener('keydown', (event) => {
    if (
      (event.altKey && (event.key === 'ArrowLeft' || event.key === 'ArrowRight')) ||
      event.key === 'BrowserBack' ||
      event.key === 'BrowserForward' ||
      (event.key === 'Backspace' && !editable(event.target))
    ) event.preventDefault();
  }, true);
  for (const type of ['mousedown', 'mouseup', 'pointerdown', 'pointerup', 'auxclick']) {
    addEventListener(type, (event) => {
      if (event.button === 3 || event.button === 4) event.preventDefault();
    }, true);
  }
})();`;
