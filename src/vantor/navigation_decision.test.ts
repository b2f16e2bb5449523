import type { UrlLauncher } from '../plugins/url_launcher/types';
import {
  decideNavigation,
  linkForLog,
  readIntentLink,
  whatsAppSendPrefixOf,
  type AppNavigationDecision,
} from './navigation_decision';

const prefix = whatsAppSendPrefixOf('api.whatsapp.com');
const launchUrl = jest.fn<Promise<boolean>, [string, string]>();
const launchBrowsable = jest.fn<Promise<void>, [string]>();
const launcher: UrlLauncher = { launchUrl, launchBrowsable };
const mockReported = jest.fn<void, [unknown, { readonly fatal: boolean }]>();
const mockPrinted = jest.fn<void, [string]>();

jest.mock('../toolkit/log', () => ({
  debugPrint: (line: string) => mockPrinted(line),
  reportUnhandled: (error: unknown, options: { readonly fatal: boolean }) =>
    mockReported(error, options),
}));

beforeEach(() => {
  launchUrl.mockReset().mockResolvedValue(true);
  launchBrowsable.mockReset().mockResolvedValue(undefined);
  mockReported.mockReset();
  mockPrinted.mockReset();
});

const decide = (url: string): Promise<AppNavigationDecision> =>
  decideNavigation(
    { url, kind: 'url', isMainFrame: true, hasGesture: true, isRedirect: false },
    prefix,
    () => launcher,
  );

/** Every line the decision wrote to the log, mockReported failures and mockPrinted lines alike. */
function logLines(): string[] {
  return [
    ...mockReported.mock.calls.map(([error]) => (error instanceof Error ? error.message : '?')),
    ...mockPrinted.mock.calls.map(([line]) => line),
  ];
}

type Case = {
  readonly name: string;
  readonly url: string;
  readonly decision: AppNavigationDecision;
  /** What went to the click-to-chat launch (openURL, outside app). */
  readonly chat?: string;
  /** What went to the device as a BROWSABLE view intent. */
  readonly app?: string;
  /** The one log line, if any. */
  readonly log?: RegExp;
};

const chatLink = 'https://api.whatsapp.com/send?phone=15551234567';

describe('a navigation, decided by its URL alone', () => {
  it.each<Case>([
    // Click-to-chat: the prefix on the raw text, exactly; valid links go out as their own text.
    { name: 'a chat link', url: chatLink, decision: 'prevent', chat: chatLink },
    {
      name: 'a chat link with an escaped message',
      url: `${chatLink}&text=Hello%20there%2C%20I%27d%20like%20to%20order`,
      decision: 'prevent',
      chat: `${chatLink}&text=Hello%20there%2C%20I%27d%20like%20to%20order`,
    },
    { name: 'the bare prefix', url: prefix, decision: 'prevent', chat: prefix },
    {
      name: 'a first key that merely begins with phone',
      url: 'https://api.whatsapp.com/send?phonenumber=1',
      decision: 'prevent',
      chat: 'https://api.whatsapp.com/send?phonenumber=1',
    },
    {
      name: 'a pipe left raw by the engine',
      url: `${chatLink}&text=50|50`,
      decision: 'prevent',
      chat: `${chatLink}&text=50%7C50`,
    },
    {
      name: 'a stray percent sign before an escape',
      url: `${chatLink}&text=50%%20off`,
      decision: 'prevent',
      chat: `${chatLink}&text=50%25%20off`,
    },
    {
      name: 'braces of a template',
      url: `${chatLink}&text={order}`,
      decision: 'prevent',
      chat: `${chatLink}&text=%7Border%7D`,
    },
    {
      name: 'caret, brackets, backtick and backslash',
      url: `${chatLink}&text=^[a]\`b\`\\c`,
      decision: 'prevent',
      chat: `${chatLink}&text=%5E%5Ba%5D%60b%60%5Cc`,
    },
    {
      name: 'a percent sign at the very end',
      url: `${chatLink}&text=100%`,
      decision: 'prevent',
      chat: `${chatLink}&text=100%25`,
    },
    {
      name: 'a raw space and non-ASCII text',
      url: `${chatLink}&text=Grüße aus Köln`,
      decision: 'prevent',
      chat: `${chatLink}&text=Gr%C3%BC%C3%9Fe%20aus%20K%C3%B6ln`,
    },
    {
      name: 'a second fragment mark',
      url: `${chatLink}#a#b`,
      decision: 'prevent',
      chat: `${chatLink}#a%23b`,
    },
    // Web links load in the web view.
    { name: 'an https page', url: 'https://example.com/shop?x=1#top', decision: 'navigate' },
    { name: 'an http page', url: 'http://example.com/', decision: 'navigate' },
    { name: 'an upper-case scheme', url: 'HTTPS://example.com/', decision: 'navigate' },
    {
      name: 'a slash before the query',
      url: 'https://api.whatsapp.com/send/?phone=1',
      decision: 'navigate',
    },
    {
      name: 'phone not the first key',
      url: 'https://api.whatsapp.com/send?text=hi&phone=1',
      decision: 'navigate',
    },
    {
      name: 'the chat host in upper case',
      url: 'https://API.WHATSAPP.COM/send?phone=1',
      decision: 'navigate',
    },
    {
      name: 'the chat link over http',
      url: 'http://api.whatsapp.com/send?phone=1',
      decision: 'navigate',
    },
    { name: 'wa.me', url: 'https://wa.me/15551234567', decision: 'navigate' },
    // App schemes go to the device as a browser hands them over.
    {
      name: 'a phone number',
      url: 'tel:+15551234567',
      decision: 'prevent',
      app: 'tel:+15551234567',
    },
    {
      name: 'a mail address with a subject',
      url: 'mailto:shop@example.com?subject=Order%20123',
      decision: 'prevent',
      app: 'mailto:shop@example.com?subject=Order%20123',
    },
    {
      name: 'a text message',
      url: 'sms:+15551234567?body=Hi',
      decision: 'prevent',
      app: 'sms:+15551234567?body=Hi',
    },
    { name: 'smsto', url: 'smsto:5551234', decision: 'prevent', app: 'smsto:5551234' },
    {
      name: 'a map place',
      url: 'geo:0,0?q=Main+St+1',
      decision: 'prevent',
      app: 'geo:0,0?q=Main+St+1',
    },
    {
      name: 'a store page',
      url: 'market://details?id=com.example.app',
      decision: 'prevent',
      app: 'market://details?id=com.example.app',
    },
    {
      name: "WhatsApp's own scheme",
      url: 'whatsapp://send?phone=15551234567',
      decision: 'prevent',
      app: 'whatsapp://send?phone=15551234567',
    },
    {
      name: 'an app scheme in upper case',
      url: 'TEL:123',
      decision: 'prevent',
      app: 'tel:123',
    },
    {
      name: 'another app scheme',
      url: 'fb-messenger://user-thread/123',
      decision: 'prevent',
      app: 'fb-messenger://user-thread/123',
    },
    // Never loaded, never launched.
    {
      name: 'a script from another frame',
      url: 'javascript:alert(document.cookie)',
      decision: 'prevent',
      log: /^Not loading a javascript: link in the web view\.$/,
    },
    {
      name: 'a local file',
      url: 'file:///data/data/app/x',
      decision: 'prevent',
      log: /a file: link/,
    },
    {
      name: 'a content provider',
      url: 'content://com.example.provider/x',
      decision: 'prevent',
      log: /^Not loading a content: link in/,
    },
    {
      name: 'inline markup',
      url: 'data:text/html,<script>x</script>',
      decision: 'prevent',
      log: /data:/,
    },
    {
      name: 'a blob',
      url: 'blob:https://example.com/5a1b',
      decision: 'prevent',
      log: /blob:/,
    },
    { name: 'a new window without a URL', url: '', decision: 'prevent', log: /an empty link/ },
    { name: 'a blank new window', url: 'about:blank', decision: 'prevent', log: /about:/ },
    {
      name: 'text without a scheme',
      url: '//example.com/x',
      decision: 'prevent',
      log: /without a scheme/,
    },
    { name: 'a leading space', url: ` ${chatLink}`, decision: 'prevent', log: /without a scheme/ },
    // intent: links go out as their target.
    {
      name: 'an intent for an app scheme',
      url: 'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      decision: 'prevent',
      app: 'zxing://scan/',
    },
    {
      name: 'an opaque intent',
      url: 'intent:+15551234567#Intent;scheme=tel;end',
      decision: 'prevent',
      app: 'tel:+15551234567',
    },
    {
      name: 'an intent with component and extras of the page',
      url: 'intent://x#Intent;scheme=myapp;component=com.victim/.Secret;S.token=abc;end',
      decision: 'prevent',
      app: 'myapp://x',
    },
    {
      name: 'an intent without a scheme but with a fallback',
      url: 'intent://x#Intent;package=com.example;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fapp;end',
      decision: { loadInstead: 'https://example.com/app' },
      log: /names no target/,
    },
    {
      name: 'an intent for a file',
      url: 'intent:///sdcard/x#Intent;scheme=file;end',
      decision: 'prevent',
      log: /names no target/,
    },
    {
      name: 'an intent without the Intent part',
      url: 'intent://x',
      decision: 'prevent',
      log: /names no target/,
    },
  ])('$name', async ({ url, decision, chat, app, log }) => {
    await expect(decide(url)).resolves.toEqual(decision);
    expect(launchUrl.mock.calls).toEqual(chat === undefined ? [] : [[chat, 'externalApplication']]);
    expect(launchBrowsable.mock.calls).toEqual(app === undefined ? [] : [[app]]);
    const lines = logLines();
    if (log === undefined) expect(lines).toEqual([]);
    else {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(log);
    }
  });
});

describe('when no app takes a link', () => {
  const noActivity = Object.assign(
    new Error('No Activity found to handle Intent { act=VIEW dat=tel:+15551234567 }'),
    { code: 'ERR_UNEXPECTED' },
  );

  it.each<Case>([
    {
      name: 'a chat link keeps the page; the log names scheme and host, not the number',
      url: `${chatLink}&text=my%20address`,
      decision: 'prevent',
      log: /^No app opened a link to https:\/\/api\.whatsapp\.com \(ERR_UNEXPECTED\)\.$/,
    },
    {
      name: 'a phone link keeps the page; the log names the scheme',
      url: 'tel:+15551234567',
      decision: 'prevent',
      log: /^No app opened a tel: link \(ERR_UNEXPECTED\)\.$/,
    },
    {
      name: 'an intent falls back to its web page',
      url: 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fget%3Fa%3D%7Bb%7D;end',
      decision: { loadInstead: 'https://example.com/get?a=%7Bb%7D' },
      log: /^No app opened a zxing: link/,
    },
    {
      name: 'an intent whose fallback is no web page keeps the page',
      url: 'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end',
      decision: 'prevent',
      log: /^No app opened a zxing: link/,
    },
  ])('$name', async ({ url, decision, log }) => {
    launchUrl.mockRejectedValue(noActivity);
    launchBrowsable.mockRejectedValue(noActivity);
    await expect(decide(url)).resolves.toEqual(decision);
    const lines = logLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(log ?? /never/);
    expect(lines[0]).not.toMatch(/5551234567|address|scan/);
    expect(mockReported.mock.calls.every(([, options]) => !options.fatal)).toBe(true);
  });

  it('does not launch a chat link with a character UTF-8 cannot carry, and says so', async () => {
    await expect(decide(`${chatLink}&text=\uD800`)).resolves.toBe('prevent');
    expect(launchUrl).not.toHaveBeenCalled();
    expect(logLines()).toEqual([
      'No app opened a link to https://api.whatsapp.com (UriFormatError).',
    ]);
  });

  it('launches each tap on its own', async () => {
    await Promise.all([decide(chatLink), decide(chatLink), decide('tel:1'), decide('tel:1')]);
    expect(launchUrl).toHaveBeenCalledTimes(2);
    expect(launchBrowsable).toHaveBeenCalledTimes(2);
  });
});

describe('intent: links', () => {
  it.each([
    ['intent://host/p?q#Intent;scheme=app;end', 'app://host/p?q', null],
    ['intent:#Intent;scheme=app;end', 'app:', null],
    ['intent://x#Intent;scheme=1bad;end', null, null],
    ['intent://x#Intent;S.browser_fallback_url=%zz;end', null, null],
    [
      'intent://x#Intent;S.browser_fallback_url=http%3A%2F%2Fa.example%2F;end',
      null,
      'http://a.example/',
    ],
  ])('%s has the target %p and the fallback %p', (url, target, fallbackUrl) => {
    expect(readIntentLink(url)).toEqual({ target, fallbackUrl });
  });
});

it.each([
  ['https://user:pw@Shop.Example:8443/a?phone=1', 'a link to https://shop.example'],
  ['mailto:me@example.com', 'a mailto: link'],
  ['whatsapp://send?phone=1', 'a whatsapp: link'],
  ['', 'an empty link'],
])('names %p in the log as %p', (url, text) => {
  expect(linkForLog(url)).toBe(text);
});
