// Each platform has its own implementation; see the .android and .web files.

/** The focus of a part of the tree. */
export interface FocusNode {
  unfocus(): void;
}

function notAvailable(): never {
  throw new Error('Focus is not available on this platform.');
}

/** Makes a native view's own focus go whenever the page's does; returns the undo. */
export function holdsNativeFocus(_holder: FocusNode): () => void {
  return notAvailable();
}

/** The scope that encloses a page. */
export const pageFocusScope: FocusNode = { unfocus: notAvailable };

/** The node holding the app's primary focus. */
export function primaryFocus(): FocusNode | null {
  return notAvailable();
}
