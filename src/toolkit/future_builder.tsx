/*
 * Renders through a builder that gets only the context, so the promise's value or error must reach
 * it another way.
 */
import type { ReactNode } from 'react';

import { State, type BuildContext } from './state';

interface FutureBuilderProps {
  readonly future: Promise<unknown>;
  readonly builder: (context: BuildContext) => ReactNode;
}

/** Builds at once, and again when `future` settles, whatever its outcome. */
export class FutureBuilder extends State<FutureBuilderProps> {
  protected override initState(): void {
    const rebuild = (): void => {
      if (this.mounted) this.updateState(() => {});
    };
    // Passing the callback for both outcomes also handles a rejection here.
    this.props.future.then(rebuild, rebuild);
  }

  protected override build(context: BuildContext): ReactNode {
    return this.props.builder(context);
  }
}
