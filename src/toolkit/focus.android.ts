import { Keyboard, TextInput } from 'react-native';

/** The focus of a part of the tree. */
export interface FocusNode {
  unfocus(): void;
}

// The web view's fields keep their own focus inside the engine; what the app can take from
// them is the keyboard, which hides when the focus leaves.
function giveUpFocus(): void {
  TextInput.State.currentlyFocusedInput()?.blur();
  Keyboard.dismiss();
}

/** The scope that encloses a page. */
export const pageFocusScope: FocusNode = { unfocus: giveUpFocus };

/** The node holding the app's primary focus: a focused input, or a field showing the keyboard. */
export function primaryFocus(): FocusNode | null {
  const focused = TextInput.State.currentlyFocusedInput() !== null || Keyboard.isVisible();
  return focused ? { unfocus: giveUpFocus } : null;
}
