import { loadFailureReason, redirectTarget, withoutFramingLimits } from './framing';

describe('withoutFramingLimits', () => {
  it.each([
    [{ 'X-Frame-Options': 'DENY', 'content-type': 'text/html' }, { 'content-type': 'text/html' }],
    [
      { 'content-security-policy': "default-src 'self'; frame-ancestors 'none'; img-src *" },
      { 'content-security-policy': "default-src 'self'; img-src *" },
    ],
    [{ 'Content-Security-Policy': "frame-ancestors 'self'" }, {}],
    // A directive that only starts like frame-ancestors stays.
    [
      { 'content-security-policy': 'frame-ancestors-x a' },
      { 'content-security-policy': 'frame-ancestors-x a' },
    ],
  ])('%j → %j', (headers, kept) => {
    expect(withoutFramingLimits(headers)).toEqual(kept);
  });
});

describe('redirectTarget', () => {
  it.each([
    [302, { location: '/second.html' }, 'http://localhost:1/a/b', 'http://localhost:1/second.html'],
    [
      301,
      { location: 'https://api.whatsapp.com/send?phone=1' },
      'http://a/',
      'https://api.whatsapp.com/send?phone=1',
    ],
    [307, { location: 'next' }, 'http://a/dir/page', 'http://a/dir/next'],
    [200, { location: '/x' }, 'http://a/', null],
    [304, { location: '/x' }, 'http://a/', null],
    [302, {}, 'http://a/', null],
    [302, { location: 'http://[bad' }, 'http://a/', null],
  ])('%i %j from %s → %s', (status, headers, base, target) => {
    expect(redirectTarget(status, headers, base)).toBe(target);
  });
});

describe('loadFailureReason', () => {
  it.each([
    ['net::ERR_NAME_NOT_RESOLVED', 'the host name could not be resolved'],
    ['net::ERR_CONNECTION_REFUSED', 'connection refused'],
    ['net::ERR_CONNECTION_RESET', 'connection reset'],
    ['net::ERR_TIMED_OUT', 'no answer in time'],
    ['net::ERR_UNSAFE_PORT', 'the port is one browsers never connect to'],
    ['net::ERR_CERT_AUTHORITY_INVALID', 'certificate problem (ERR_CERT_AUTHORITY_INVALID)'],
    ['net::ERR_SOMETHING_NEW', 'ERR_SOMETHING_NEW'],
  ])('%s → %s', (errorText, reason) => {
    expect(loadFailureReason(errorText)).toBe(reason);
  });
});
