import { siteHomeUrlProblem, validateSettings, whatsAppApiHostProblem } from './settings_rules';

describe('siteHomeUrl', () => {
  it.each([
    'https://example.com/',
    'https://shop.example.co.uk/',
    'http://127.0.0.1:4310/',
    'http://localhost/',
  ])('accepts %s', (value) => expect(siteHomeUrlProblem(value)).toBeNull());

  it.each([
    ['http://example.com/', /loopback/],
    ['https://example.com', /look like/],
    ['https://example.com/shop', /root path/],
    ['https://example.com/?a=1', /root path/],
    ['https://example.com/#top', /root path/],
    ['https://Example.com/', /lower case/],
    ['https://user@example.com/', /user information/],
    ['ftp://example.com/', /look like/],
    ['', /look like/],
  ])('refuses %s', (value, reason) => {
    expect(siteHomeUrlProblem(value)).toMatch(reason);
  });
});

it.each(['api.whatsapp.com', 'wa.example'])('accepts the host %s', (host) => {
  expect(whatsAppApiHostProblem(host)).toBeNull();
});

it.each(['https://api.whatsapp.com', 'api.whatsapp.com:443', 'API.whatsapp.com', ''])(
  'refuses the host %s',
  (host) => expect(whatsAppApiHostProblem(host)).not.toBeNull(),
);

it('names the setting and the value when it stops the build', () => {
  expect(() =>
    validateSettings({ siteHomeUrl: 'https://example.com/', whatsAppApiHost: 'bad host' }),
  ).toThrow('Setting whatsAppApiHost has the invalid value "bad host"');
});
