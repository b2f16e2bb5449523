/** The focus of a part of the tree. */
export interface FocusNode {
  unfocus(): void;
}

function focusedElement(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The scope that encloses a page. */
export const pageFocusScope: FocusNode = {
  unfocus() {
    focusedElement()?.blur();
  },
};

/** The element holding the primary focus; blurring an iframe takes the focus from its field. */
export function primaryFocus(): FocusNode | null {
  const element = focusedElement();
  return element ? { unfocus: () => element.blur() } : null;
}
