/*
 * Drives the hook with a faked `Dimensions`: the test captures the change handler the hook
 * registers, then calls it by hand in place of a real resize.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useScreenSize } from './screen_size';

describe('the screen size', () => {
  it('follows the window, and stops listening once its component goes', () => {
    const remove = jest.fn();
    // Does nothing until the hook subscribes; without a subscription the size would stay 400 by
    // 800 and the second check would fail.
    let listener: (change: { window: { width: number; height: number } }) => void = () => {};
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as typeof listener;
      return { remove } as unknown as ReturnType<typeof Dimensions.addEventListener>;
    });
    const { result, unmount } = renderHook(() => useScreenSize());
    expect(result.current).toEqual({ width: 400, height: 800 });
    act(() => listener({ window: { width: 800, height: 400 } }));
    expect(result.current).toEqual({ width: 800, height: 400 });
    // No removal so far, so the single call counted below comes from the unmount, not from the
    // resize.
    expect(remove).not.toHaveBeenCalled();
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
