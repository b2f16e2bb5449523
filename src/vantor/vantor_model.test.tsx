/*
 * Follows a page model from its making to its disposal, first through createModel on its own and
 * then through a rendered page. CountingModel keeps the place given to each set-up call, so one
 * list shows both how often and where set-up ran. The page builds its model itself, so the page
 * test spies on QuolvanModel's prototype and reaches the instance through the recorded calls.
 */
import { render } from '@testing-library/react-native';

import { QuolvanModel } from '../pages/quolvan/quolvan_model';
import { QuolvanWidget } from '../pages/quolvan/quolvan_widget';
import { registerFakeWebView } from '../testing/fake_web_view';
import { fallbackTheme } from '../toolkit/theme';
import type { BuildContext } from '../toolkit/state';
import { createModel, VantorModel } from './vantor_model';

const place: BuildContext = {
  theme: fallbackTheme,
  screenSize: { width: 390, height: 844 },
  widget: {},
};

class CountingModel extends VantorModel {
  readonly places: BuildContext[] = [];
  override _init(context: BuildContext): void {
    this.places.push(context);
    // The base method is what sets setUpDone, so without this call the flag would stay false.
    super._init(context);
  }
}

describe('createModel', () => {
  it("makes the model with the builder once and sets it up at the page's place", () => {
    const builder = jest.fn(() => new CountingModel());
    const model = createModel(place, builder);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(model).toBe(builder.mock.results[0]?.value);
    expect(model.places).toEqual([place]);
    expect(model.setUpDone).toBe(true);
  });

  it('leaves a model set up when it is set up a second time', () => {
    const model = createModel(place, () => new QuolvanModel());
    model._init(place);
    expect(model.setUpDone).toBe(true);
    expect(new QuolvanModel().setUpDone).toBe(false);
  });
});

describe("the page's model", () => {
  beforeEach(() => registerFakeWebView());

  it('is made once for the page, across rebuilds, and disposed of when the page goes', () => {
    const init = jest.spyOn(QuolvanModel.prototype, '_init');
    const dispose = jest.spyOn(QuolvanModel.prototype, 'dispose');
    const view = render(<QuolvanWidget />);
    view.rerender(<QuolvanWidget />);
    expect(init).toHaveBeenCalledTimes(1);
    // The contexts are the `this` of each call, which lets the end of the test compare the
    // disposed model with the one set up.
    const [model] = init.mock.contexts as QuolvanModel[];
    expect(model?.setUpDone).toBe(true);
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(dispose.mock.contexts[0]).toBe(model);
  });
});
