import { Component, useContext, type ReactNode } from 'react';

import { useScreenSize, type Size } from './screen_size';
import { ThemeContext, fallbackTheme, type ThemeData } from './theme';

/** A component's place in the tree: what its build and set-up can look up there. */
export interface BuildContext {
  /** The theme in effect here; the toolkit's light default above the root application. */
  readonly theme: ThemeData;
  readonly screenSize: Size;
  /** The component (its props) at this place. */
  readonly widget: unknown;
}

function Place({ state }: { state: State<object> }): ReactNode {
  const context: BuildContext = {
    theme: useContext(ThemeContext) ?? fallbackTheme,
    screenSize: useScreenSize(),
    widget: state.props,
  };
  return state.buildAt(context);
}

/**
 * A component's state: created once, set up once (`initState`, before the first build), built
 * any number of times, torn down (`dispose`). `updateState` runs a change and rebuilds.
 */
export abstract class State<P extends object = object> extends Component<P> {
  private setUp = false;
  private disposed = false;

  /** True from set-up until the state leaves the tree. */
  get mounted(): boolean {
    return this.setUp && !this.disposed;
  }

  protected initState(_context: BuildContext): void {}

  protected dispose(): void {}

  protected abstract build(context: BuildContext): ReactNode;

  /** Runs `change` at once, then schedules a rebuild. */
  updateState(change: () => void): void {
    if (this.disposed) throw new Error('updateState() called on a state that left the tree.');
    change();
    this.forceUpdate();
  }

  /** @internal Called by Place with the context of this render. */
  buildAt(context: BuildContext): ReactNode {
    if (!this.setUp) {
      this.setUp = true;
      this.initState(context);
    }
    return this.build(context);
  }

  override componentWillUnmount(): void {
    this.disposed = true;
    this.dispose();
  }

  override render(): ReactNode {
    return <Place state={this} />;
  }
}
