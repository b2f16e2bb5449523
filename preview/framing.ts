// What the host changes in, or reads from, a response of the web view's document.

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

/** Why the browser could not load a document, in words, from its network error. */
export function loadFailureReason(errorText: string): string {
  const code = /ERR_[A-Z_]+/.exec(errorText)?.[0] ?? errorText;
  switch (code) {
    case 'ERR_NAME_NOT_RESOLVED':
    case 'ERR_NAME_RESOLUTION_FAILED':
      return 'the host name could not be resolved';
    case 'ERR_CONNECTION_REFUSED':
      return 'connection refused';
    case 'ERR_CONNECTION_RESET':
    case 'ERR_CONNECTION_CLOSED':
    case 'ERR_EMPTY_RESPONSE':
      return 'connection reset';
    case 'ERR_TIMED_OUT':
    case 'ERR_CONNECTION_TIMED_OUT':
      return 'no answer in time';
    case 'ERR_UNSAFE_PORT':
      return 'the port is one browsers never connect to';
    case 'ERR_ADDRESS_UNREACHABLE':
    case 'ERR_INTERNET_DISCONNECTED':
      return 'the address cannot be reached';
  }
  if (code.startsWith('ERR_CERT_') || code.startsWith('ERR_SSL_')) {
    return `certificate problem (${code})`;
  }
  return code;
}
