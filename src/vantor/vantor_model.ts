import type { BuildContext } from '../toolkit/state';

/** The base of page models. */
export abstract class VantorModel {
  setUpDone = false;

  /** @internal Called by createModel. */
  _init(_context: BuildContext): void {
    this.setUpDone = true;
  }

  /** Releases what the model holds when its page leaves the tree. */
  dispose(): void {}
}

/** Makes a page's model with `builder` and initialises it at the page's place. */
export function createModel<M extends VantorModel>(context: BuildContext, builder: () => M): M {
  const model = builder();
  model._init(context);
  return model;
}
