/*
 * Drives AnimatedTheme under fake timers and compares the themes it passes down through
 * ThemeContext with blends computed directly by lerpColor. A probe component records the theme of
 * each of its renders in a shared array, which is emptied before each test. A test renders the
 * light theme, rerenders with the dark one, then advances the clock and looks at the last entry.
 */
import { act, render } from '@testing-library/react-native';
import { useContext, type ReactNode } from 'react';

import { lerpColor } from './color';
import {
  AnimatedTheme,
  Curves,
  ThemeContext,
  defaultTheme,
  type Curve,
  type ThemeData,
} from './theme';

/**
 * Built once, so that toBe can show that the animation ends on this very object and not on an
 * equal copy.
 */
const light = defaultTheme('light', { useMaterial3: false });
const dark = defaultTheme('dark', { useMaterial3: false });

const shown: ThemeData[] = [];
function Probe(): ReactNode {
  const theme = useContext(ThemeContext);
  if (theme !== null) shown.push(theme);
  return null;
}

const app = (data: ThemeData, curve: Curve = Curves.linear) => (
  <AnimatedTheme data={data} durationMs={200} curve={curve}>
    <Probe />
  </AnimatedTheme>
);

beforeEach(() => {
  jest.useFakeTimers();
  shown.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('a theme change', () => {
  it('blends the colours in proportion to the time gone, and flips the brightness halfway', async () => {
    const view = render(app(light));
    view.rerender(app(dark));
    const at = async (ms: number) => {
      await act(() => jest.advanceTimersByTime(ms));
      return shown.at(-1);
    };
    const quarter = await at(48);
    // A frame falls every 16 ms; 48 ms are 24 % of the way.
    expect(quarter?.scaffoldBackgroundColor).toBe(
      lerpColor(light.scaffoldBackgroundColor, dark.scaffoldBackgroundColor, 0.24),
    );
    expect(quarter?.colorScheme.brightness).toBe('light');
    // The steps add up: 48 + 64 = 112 ms of 200 is 56 % of the way, past the flip at one half.
    const past = await at(64);
    expect(past?.colorScheme.surface).toBe(
      lerpColor(light.colorScheme.surface, dark.colorScheme.surface, 0.56),
    );
    expect(past?.colorScheme.brightness).toBe('dark');
    expect(await at(100)).toBe(dark);
  });

  it('ends on the new theme itself, and draws nothing more', async () => {
    const view = render(app(light));
    view.rerender(app(dark));
    await act(() => jest.advanceTimersByTime(500));
    // Further renders would lengthen the array, so an unchanged count shows that no frame is
    // requested after the end.
    const frames = shown.length;
    expect(shown.at(-1)).toBe(dark);
    await act(() => jest.advanceTimersByTime(500));
    expect(shown).toHaveLength(frames);
  });

  it('moves along its curve: an ease-in blends the square of the time gone', async () => {
    const easeIn: Curve = (t) => t * t;
    const view = render(app(light, easeIn));
    view.rerender(app(dark, easeIn));
    await act(() => jest.advanceTimersByTime(96));
    // 96 ms are 48 % of the time, 23.04 % of the way: the brightness has not flipped yet.
    const shownNow = shown.at(-1);
    expect(shownNow?.scaffoldBackgroundColor).toBe(
      lerpColor(light.scaffoldBackgroundColor, dark.scaffoldBackgroundColor, 0.48 * 0.48),
    );
    expect(shownNow?.colorScheme.brightness).toBe('light');
    // 144 ms are 72 % of the time, and 0.72 squared is 0.5184, just past the flip.
    await act(() => jest.advanceTimersByTime(48));
    expect(shown.at(-1)?.colorScheme.brightness).toBe('dark');
  });
});
