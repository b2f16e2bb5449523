// Puts a navigation to the app's own decision, through the bridge of the app's page.
import type { Page } from 'playwright-core';

import {
  appSideName,
  failed,
  readNavigationAnswer,
  type NavigationAnswer,
  type NavigationReport,
  type PreviewWindow,
} from '../src/plugins/preview_protocol';
import { errorText } from './may_fail';

/** The app's answer for `report`, or the reason it gave none. */
export async function askApp(page: Page, report: NavigationReport): Promise<NavigationAnswer> {
  try {
    const answer: unknown = await page.evaluate(
      ([name, target]) => {
        const app = (globalThis as PreviewWindow)[name];
        return app ? app.decideNavigation(target) : null;
      },
      [appSideName, report] as const,
    );
    return answer === null
      ? failed('the app has no web view that answers navigations')
      : readNavigationAnswer(answer);
  } catch (error) {
    return failed(`the app's page could not be asked (${errorText(error)})`);
  }
}
