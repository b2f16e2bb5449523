// The app has one window, as on the phone. Every other window or tab the browser opens (a site's
// target=_blank link or window.open, whatever the input that caused it, even one no Playwright
// context lists) is closed.
import type { CDPSession, Page } from 'playwright-core';
import { mayFail } from './may_fail';

/** Long enough for a new window's first navigation to reach the host, which decides its URL. */
const graceMs = 1000;

interface TargetInfo {
  readonly targetId: string;
  readonly type: string;
}

export class WindowKeeper {
  private readonly timers = new Set<NodeJS.Timeout>();
  private stopped = false;

  private constructor(
    private readonly session: CDPSession,
    private readonly appTargetId: string,
  ) {}

  static async start(page: Page): Promise<WindowKeeper> {
    const session = await page.context().newCDPSession(page);
    const { targetInfo } = await session.send('Target.getTargetInfo');
    const keeper = new WindowKeeper(session, targetInfo.targetId);
    session.on('Target.targetCreated', ({ targetInfo: created }) => keeper.onCreated(created));
    await session.send('Target.setDiscoverTargets', { discover: true });
    return keeper;
  }

  /** Closes every window but the app's now. */
  async closeOthers(): Promise<void> {
    if (this.stopped) return;
    const targets = await mayFail(
      this.session.send('Target.getTargets'),
      'the DevTools session may be detached already',
    );
    const targetInfos: TargetInfo[] = targets?.targetInfos ?? [];
    await Promise.all(
      targetInfos.filter((info) => this.isOther(info)).map((info) => this.close(info)),
    );
  }

  stop(): void {
    this.stopped = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private isOther(info: TargetInfo): boolean {
    return info.type === 'page' && info.targetId !== this.appTargetId;
  }

  private onCreated(info: TargetInfo): void {
    if (this.stopped || !this.isOther(info)) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.close(info);
    }, graceMs);
    timer.unref();
    this.timers.add(timer);
  }

  private async close(info: TargetInfo): Promise<void> {
    await mayFail(
      this.session.send('Target.closeTarget', { targetId: info.targetId }),
      'the browser or its page may be closing',
    );
  }
}
