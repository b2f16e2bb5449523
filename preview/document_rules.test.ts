import { loadFailureOf, redirectTarget, withoutFramingLimits } from './document_rules';

describe("a document's answer", () => {
  it.each<[number, Record<string, string>, string | null]>([
    [302, { location: '/menu' }, 'https://bakery.example/menu'],
    [301, { location: 'https://wa.me/351900000000' }, 'https://wa.me/351900000000'],
    [307, { location: 'tel:+351900000000' }, 'tel:+351900000000'],
    [308, { location: '//cdn.bakery.example/a' }, 'https://cdn.bakery.example/a'],
    [200, { location: '/menu' }, null],
    [304, { location: '/menu' }, null],
    [302, {}, null],
    [302, { location: 'http://[::1' }, null],
  ])('%i with %j redirects to %s', (status, headers, target) => {
    expect(redirectTarget(status, headers, 'https://bakery.example/shop/')).toBe(target);
  });

  it('keeps a document in the frame, and every other header as it came', () => {
    expect(
      withoutFramingLimits({
        'X-Frame-Options': 'DENY',
        'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'; img-src *",
        'content-type': 'text/html',
      }),
    ).toEqual({
      'Content-Security-Policy': "default-src 'self'; img-src *",
      'content-type': 'text/html',
    });
    expect(withoutFramingLimits({ 'content-security-policy': "frame-ancestors 'self'" })).toEqual(
      {},
    );
  });

  it.each([
    ['Error: apiRequestContext.fetch: getaddrinfo ENOTFOUND shop.invalid', 'namenotresolved'],
    ['Error: connect ECONNREFUSED 127.0.0.1:9', 'connectionrefused'],
    ['Error: read ECONNRESET', 'connectionreset'],
    ['Error: Timeout 15000ms exceeded.', 'timedout'],
    ['Error: self-signed certificate in certificate chain', 'failed'],
  ])('names the engine error of %s', (text, code) => {
    expect(loadFailureOf(new Error(text.replace(/^Error: /, ''))).code).toBe(code);
  });
});
