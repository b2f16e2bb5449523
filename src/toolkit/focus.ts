// Each platform has its own implementation; see the .android and .web files.

/** The focus of a part of the tree. */
export interface FocusNode {
  unfocus(): void;
}

function notAvailable(): never {
  throw new Error('Focus is not available on this platform.');
}

/** The scope that encloses a page. */
export const pageFocusScope: FocusNode = { unfocus: notAvailable };

/** The node holding the app's primary focus. */
export function primaryFocus(): FocusNode | null {
  return notAvailable();
}
