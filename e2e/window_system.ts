// A display of its own (Xvfb) and clicks from the window system (xdotool), as a person's mouse
// makes them: they reach Chromium as real input, unlike Playwright's own clicks.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';

import type { Locator, Page } from '@playwright/test';

function installed(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/** Xvfb (as xvfb-run starts it) and xdotool are both there. */
export const hasWindowSystem = installed('xvfb-run') && installed('Xvfb') && installed('xdotool');

export interface Display {
  readonly name: string;
  close(): void;
}

export async function startDisplay(): Promise<Display> {
  const server: ChildProcess = spawn(
    'Xvfb',
    ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let output = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('\n')) resolve(output.trim());
    });
    server.once('exit', (code) => reject(new Error(`Xvfb exited (${code}) before it was ready`)));
  });
  return { name: `:${number}`, close: () => void server.kill() };
}

function xdotool(display: Display, args: string[]): string {
  const result = spawnSync('xdotool', args, {
    env: { ...process.env, DISPLAY: display.name },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`xdotool ${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
}

/** The titles of the browser's windows that are on the screen. */
export function windowTitles(display: Display): string[] {
  const ids = xdotool(display, ['search', '--onlyvisible', '--class', 'chromium'])
    .split('\n')
    .filter((id) => id !== '');
  return ids.map((id) => xdotool(display, ['getwindowname', id]).trim());
}

/** The sizes of the browser's windows that are on the screen, as the window system has them. */
export function windowSizes(display: Display): { width: number; height: number }[] {
  const ids = xdotool(display, ['search', '--onlyvisible', '--class', 'chromium'])
    .split('\n')
    .filter((id) => id !== '');
  return ids.map((id) => {
    const geometry = xdotool(display, ['getwindowgeometry', '--shell', id]);
    const value = (key: string): number => Number(new RegExp(`${key}=(\\d+)`).exec(geometry)?.[1]);
    return { width: value('WIDTH'), height: value('HEIGHT') };
  });
}

/** Where the page's top left corner is on the screen, found by moving the mouse over it. */
async function pageOrigin(display: Display, page: Page): Promise<{ x: number; y: number }> {
  const [id] = xdotool(display, ['search', '--onlyvisible', '--class', 'chromium']).split('\n');
  const geometry = xdotool(display, ['getwindowgeometry', '--shell', id ?? '']);
  const value = (key: string): number => Number(new RegExp(`${key}=(\\d+)`).exec(geometry)?.[1]);
  // A point low in the window, below the web view, on the app's own page.
  const screen = { x: value('X') + 20, y: value('Y') + value('HEIGHT') - 20 };
  await page.evaluate(() => {
    const seen = globalThis as { lastMouse?: { x: number; y: number } };
    delete seen.lastMouse;
    addEventListener('mousemove', (event) => {
      seen.lastMouse = { x: event.clientX, y: event.clientY };
    });
  });
  xdotool(display, ['mousemove', String(screen.x), String(screen.y)]);
  const client = await page
    .waitForFunction(() => (globalThis as { lastMouse?: { x: number; y: number } }).lastMouse)
    .then((handle) => handle.jsonValue());
  if (client === undefined) throw new Error('The page saw no mouse move.');
  return { x: screen.x - client.x, y: screen.y - client.y };
}

/**
 * Clicks the control of the site with the window system's mouse: its left button, or another
 * (X numbers the back button 8 and forward 9).
 */
export async function clickWithMouse(
  display: Display,
  page: Page,
  control: Locator,
  button = 1,
): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (box === null) throw new Error('The control is not on the screen.');
  const origin = await pageOrigin(display, page);
  const x = Math.round(origin.x + box.x + Math.min(box.width / 2, 20));
  const y = Math.round(origin.y + box.y + box.height / 2);
  xdotool(display, ['mousemove', String(x), String(y), 'click', String(button)]);
}

/** Presses keys with the window system's keyboard, e.g. "alt+Left". */
export function pressKeys(display: Display, keys: string): void {
  xdotool(display, ['key', keys]);
}
