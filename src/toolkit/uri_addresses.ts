// RFC 3986's IP address literals: IPv4, IPv6 and IPvFuture hosts.
const ipvFutureRule = /^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/;

const h16Rule = /^[0-9A-Fa-f]{1,4}$/;

const decOctet = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])';

const ipv4Rule = new RegExp(`^${decOctet}(?:\\.${decOctet}){3}$`);

/** The 16-bit pieces a run of `h16 ":"` groups stands for; the last may be an IPv4 address. */
function piecesOf(groups: readonly string[], ipv4AllowedLast: boolean): number | null {
  let pieces = 0;
  for (const [index, group] of groups.entries()) {
    if (h16Rule.test(group)) pieces += 1;
    else if (ipv4AllowedLast && index === groups.length - 1 && isIpv4Address(group)) pieces += 2;
    else return null;
  }
  return pieces;
}

/** RFC 3986 `IPv4address`: four decimal parts from 0 to 255, without leading zeros. */
export function isIpv4Address(text: string): boolean {
  return ipv4Rule.test(text);
}

/** RFC 3986 `IPv6address`: eight pieces, or fewer around one "::" that stands for at least one. */
function isIpv6Address(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const [left = '', right] = halves;
  if (right === undefined) return piecesOf(left.split(':'), true) === 8;
  const leftPieces = left === '' ? 0 : piecesOf(left.split(':'), false);
  const rightPieces = right === '' ? 0 : piecesOf(right.split(':'), true);
  if (leftPieces === null || rightPieces === null) return false;
  return leftPieces + rightPieces <= 7;
}

/** RFC 3986 `IP-literal`: an IPv6 address or an IPvFuture (its "v" in either case) in brackets. */
export function isIpLiteral(host: string): boolean {
  if (!host.startsWith('[') || !host.endsWith(']')) return false;
  const inner = host.slice(1, -1);
  return isIpv6Address(inner) || ipvFutureRule.test(inner);
}
