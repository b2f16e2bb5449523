// What the preview's engine does with a document's answer, as the device's engine does: the headers
// that would keep it out of a frame dropped, a server redirect's target, a failed fetch's error.

/** Removes the response headers that would keep a document out of a frame. */
export function withoutFramingLimits(headers: Record<string, string>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'x-frame-options') continue;
    if (lower === 'content-security-policy') {
      const kept = value
        .split(';')
        .filter((directive) => !/^\s*frame-ancestors(\s|$)/i.test(directive))
        .join(';')
        .trim();
      if (kept !== '') result[name] = kept;
      continue;
    }
    result[name] = value;
  }
  return result;
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/** The absolute target of a server redirect, or null when the response is none. */
export function redirectTarget(
  status: number,
  headers: Record<string, string>,
  base: string,
): string | null {
  const location = headers['location'];
  if (!redirectStatuses.has(status) || location === undefined) return null;
  try {
    return new URL(location, base).href;
  } catch {
    return null;
  }
}

/** How long the host waits for a document of the web view before it gives up. */
export const fetchTimeoutMs = 15_000;

export interface LoadFailure {
  /** The engine's error code for the failed load. */
  readonly code: string;
  /** What went wrong, in words. */
  readonly reason: string;
}

/** Why a document could not be fetched. */
export function loadFailureOf(error: unknown): LoadFailure {
  const text = String(error);
  if (/ENOTFOUND|EAI_AGAIN|EAI_NONAME/.test(text)) {
    return { code: 'namenotresolved', reason: 'the host name could not be resolved' };
  }
  if (/ECONNREFUSED/.test(text)) return { code: 'connectionrefused', reason: 'connection refused' };
  if (/ECONNRESET/.test(text)) return { code: 'connectionreset', reason: 'connection reset' };
  if (/ETIMEDOUT|Timeout \d+ms exceeded/i.test(text)) {
    return { code: 'timedout', reason: 'no answer in time' };
  }
  if (/EHOSTUNREACH|ENETUNREACH/.test(text)) {
    return { code: 'addressunreachable', reason: 'the address cannot be reached' };
  }
  const certificate = /(?:certificate|CERT_|self[- ]signed)[^\n]*/i.exec(text);
  if (certificate)
    return { code: 'failed', reason: `certificate problem (${certificate[0].trim()})` };
  const firstLine = text.split('\n')[0]?.replace(/^Error: (apiRequestContext|route)\.fetch: /, '');
  return { code: 'failed', reason: firstLine ?? 'the load failed' };
}
