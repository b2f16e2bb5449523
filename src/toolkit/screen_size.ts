/*
 * Reads the window's dimensions once for the first render, then follows the platform's change
 * events for as long as the component stays mounted.
 */
import { useEffect, useState } from 'react';
import { Dimensions, type DimensionsPayload, type DisplayMetrics } from 'react-native';

export interface Size {
  readonly width: number;
  readonly height: number;
}

function sizeOf(window: DisplayMetrics): Size {
  return { width: window.width, height: window.height };
}

/** The screen (window) size in logical pixels; re-renders on a change of size only. */
export function useScreenSize(): Size {
  const [size, setSize] = useState(() => sizeOf(Dimensions.get('window')));
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }: DimensionsPayload) => {
      if (window == null) return;
      // Handing back the same object makes React drop the update, for instance when only the font
      // scale changed.
      setSize((previous) =>
        previous.width === window.width && previous.height === window.height
          ? previous
          : sizeOf(window),
      );
    });
    return () => subscription.remove();
  }, []);
  return size;
}
