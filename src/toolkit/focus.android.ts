import { Keyboard, TextInput } from 'react-native';

/** The focus of a part of the tree. */
export interface FocusNode {
  unfocus(): void;
}

// Native views that keep a focus of their own, out of React Native's reach: a field of the site
// inside the web view holds the focus (and the keyboard) inside the engine's view until that
// view itself is told to let go.
const nativeFocusHolders = new Set<FocusNode>();

/** Makes `holder` give up its focus whenever the page does; returns the undo. */
export function holdsNativeFocus(holder: FocusNode): () => void {
  nativeFocusHolders.add(holder);
  return () => {
    nativeFocusHolders.delete(holder);
  };
}

function giveUpFocus(): void {
  TextInput.State.currentlyFocusedInput()?.blur();
  for (const holder of [...nativeFocusHolders]) holder.unfocus();
  Keyboard.dismiss();
}

/** The scope that encloses a page. */
export const pageFocusScope: FocusNode = { unfocus: giveUpFocus };

/** The node holding the app's primary focus: a focused input, or a field showing the keyboard. */
export function primaryFocus(): FocusNode | null {
  const focused = TextInput.State.currentlyFocusedInput() !== null || Keyboard.isVisible();
  return focused ? { unfocus: giveUpFocus } : null;
}
