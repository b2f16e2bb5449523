// Build-time settings and the rules they must meet. Shared by app.config.ts (which stops the
// build on a bad value) and src/settings.ts (which reads what the build embedded).

export interface Settings {
  /** The site's home page: https, a host, the root path, no query or fragment. */
  readonly siteHomeUrl: string;
  /** Host of WhatsApp's click-to-chat API. */
  readonly whatsAppApiHost: string;
}

export const defaultSettings: Settings = {
  siteHomeUrl: 'https://example.com/',
  whatsAppApiHost: 'api.whatsapp.com',
};

const hostName =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Why `value` is not a valid `siteHomeUrl`, or null when it is. */
export function siteHomeUrlProblem(value: string): string | null {
  const match = /^(https?):\/\/([^/?#]*)\/([^]*)$/.exec(value);
  if (!match) return 'it must look like https://host/';
  const [, scheme, authority = '', rest] = match;
  if (rest !== '') return 'it must have the root path / and no query or fragment';
  const portMatch = /^(.*?)(?::(\d{1,5}))?$/.exec(authority);
  const host = portMatch?.[1] ?? '';
  if (host.includes('@')) return 'it must not carry user information';
  const isLoopback = loopbackHosts.has(host);
  if (!isLoopback && !hostName.test(host)) return 'it must name a host in lower case';
  if (scheme === 'http' && !isLoopback) return 'http is allowed only for a loopback host';
  return null;
}

/** Why `value` is not a valid `whatsAppApiHost`, or null when it is. */
export function whatsAppApiHostProblem(value: string): string | null {
  return hostName.test(value)
    ? null
    : 'it must be a host name in lower case, without scheme or port';
}

/** Checks both settings; throws an error naming the setting and the value on the first bad one. */
export function validateSettings(settings: Settings): Settings {
  const problems: [keyof Settings, (v: string) => string | null][] = [
    ['siteHomeUrl', siteHomeUrlProblem],
    ['whatsAppApiHost', whatsAppApiHostProblem],
  ];
  for (const [name, problemOf] of problems) {
    const value = settings[name];
    const problem = problemOf(value);
    if (problem) throw new Error(`Setting ${name} has the invalid value "${value}": ${problem}.`);
  }
  return settings;
}
