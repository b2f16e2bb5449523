// Why a page's own document failed to show, from what the engine and the preview's host said.
import type { PreviewEvent } from '../preview/host';

export interface DocumentReport {
  /** The page asked for. */
  readonly url: string;
  /** What the load of the page threw, null when it did not. */
  readonly error: unknown;
  /** The HTTP status of the web view's last document, null when none came. */
  readonly status: number | null;
  /** The engine's error for the web view's document, null when none. */
  readonly documentError: string | null;
  /** What the preview's host recorded during the visit. */
  readonly hostEvents: readonly PreviewEvent[];
}

/** The host's words when a document of the web view could not be fetched. */
const hostLoadError = /^(\S+) did not load: (.+)$/;

function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutError';
}

/** Why the page failed, in words, or null when it loaded. */
export function documentFailureOf(report: DocumentReport): string | null {
  for (const event of report.hostEvents) {
    if (event.type !== 'error') continue;
    const reason = hostLoadError.exec(event.text)?.[2];
    if (reason !== undefined) return reason;
  }
  if (report.documentError !== null) return report.documentError;
  if (report.status !== null && report.status >= 400) return `HTTP ${report.status}`;
  if (isTimeout(report.error)) return 'it did not finish loading in time';
  return null;
}
