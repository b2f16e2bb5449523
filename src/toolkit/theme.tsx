import { createContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { lerpColor, type Argb } from './color';

export type Brightness = 'light' | 'dark';

/** How the root picks between its light and dark theme. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The toolkit's theme: a colour scheme with its brightness. */
export interface ThemeData {
  readonly useMaterial3: boolean;
  readonly colorScheme: {
    readonly brightness: Brightness;
    readonly primary: Argb;
    readonly surface: Argb;
    readonly onSurface: Argb;
  };
  readonly scaffoldBackgroundColor: Argb;
}

/** The toolkit's default themes, in the previous design generation unless useMaterial3 is on. */
export function defaultTheme(
  brightness: Brightness,
  options: { useMaterial3: boolean },
): ThemeData {
  const material3 = options.useMaterial3;
  if (brightness === 'dark') {
    return {
      useMaterial3: material3,
      colorScheme: {
        brightness,
        primary: material3 ? 0xffd0bcff : 0xff2196f3,
        surface: material3 ? 0xff141218 : 0xff424242,
        onSurface: 0xffffffff,
      },
      scaffoldBackgroundColor: material3 ? 0xff141218 : 0xff303030,
    };
  }
  return {
    useMaterial3: material3,
    colorScheme: {
      brightness,
      primary: material3 ? 0xff6750a4 : 0xff2196f3,
      surface: material3 ? 0xfffef7ff : 0xffffffff,
      onSurface: 0xff000000,
    },
    scaffoldBackgroundColor: material3 ? 0xfffef7ff : 0xfffafafa,
  };
}

/** Colours blend; the brightness flips halfway, as it cannot blend. */
export function lerpTheme(a: ThemeData, b: ThemeData, t: number): ThemeData {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return {
    useMaterial3: t < 0.5 ? a.useMaterial3 : b.useMaterial3,
    colorScheme: {
      brightness: t < 0.5 ? a.colorScheme.brightness : b.colorScheme.brightness,
      primary: lerpColor(a.colorScheme.primary, b.colorScheme.primary, t),
      surface: lerpColor(a.colorScheme.surface, b.colorScheme.surface, t),
      onSurface: lerpColor(a.colorScheme.onSurface, b.colorScheme.onSurface, t),
    },
    scaffoldBackgroundColor: lerpColor(a.scaffoldBackgroundColor, b.scaffoldBackgroundColor, t),
  };
}

export const ThemeContext = createContext<ThemeData | null>(null);

/** The theme in effect where no root application provides one. */
export const fallbackTheme = defaultTheme('light', { useMaterial3: true });

/** How far along a change is (0 to 1) for how much of its time has gone (0 to 1). */
export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number): number => t,
} as const satisfies Record<string, Curve>;

export interface AnimatedThemeProps {
  readonly data: ThemeData;
  readonly durationMs: number;
  readonly curve: Curve;
  readonly children: ReactNode;
}

/** Provides `data`, animating from the previous theme whenever it changes. */
export function AnimatedTheme({
  data,
  durationMs,
  curve,
  children,
}: AnimatedThemeProps): ReactNode {
  const [shown, setShown] = useState(data);
  const shownRef = useRef(data);

  useEffect(() => {
    const from = shownRef.current;
    if (JSON.stringify(from) === JSON.stringify(data)) return;
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    const step = (): void => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
      shownRef.current = t >= 1 ? data : lerpTheme(from, data, curve(t));
      setShown(shownRef.current);
      frame = t >= 1 ? null : requestAnimationFrame(step);
    };
    step();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [data, durationMs, curve]);

  return <ThemeContext.Provider value={shown}>{children}</ThemeContext.Provider>;
}
