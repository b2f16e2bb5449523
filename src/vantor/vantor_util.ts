import type { State } from '../toolkit/state';

/** Runs `change` and rebuilds, but only while `state` is still in the tree. */
export function safeSetState(state: State<object>, change: () => void): void {
  if (state.mounted) state.updateState(change);
}
