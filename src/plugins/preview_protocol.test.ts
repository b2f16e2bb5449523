// What crosses between the app page and the preview host is read, never trusted: each side gets
// answers that break their declared type from a page or host that misbehaves.
import {
  readActivation,
  readFileChooserAnswer,
  readHostCall,
  readHostReply,
  readNavigationAnswer,
} from './preview_protocol';

const pick = {
  type: '*/*',
  allowMultiple: false,
  allowedExtensions: null,
  allowCompression: false,
  withData: false,
};

describe('a call of the app page, as the host reads it', () => {
  it.each([
    [{ kind: 'attachWebView' }, { kind: 'attachWebView' }],
    [{ kind: 'expectLoad', url: 'https://example.com/' }, null],
    // Only the fields of the call cross: nothing else of what the page sent reaches the host.
    [
      { kind: 'launchUrl', url: 'tel:1', mode: 'externalApplication', extra: 1 },
      { kind: 'launchUrl', url: 'tel:1', mode: 'externalApplication' },
    ],
    [{ kind: 'pickFiles', request: pick }, null],
    [{ kind: 'launchBrowsable', url: 'zxing://scan/', packageName: null }, null],
    [
      {
        kind: 'launchBrowsable',
        url: 'zxing://scan/',
        packageName: 'com.google.zxing.client.android',
      },
      null,
    ],
  ])('takes %j', (call, expected) => {
    expect(readHostCall(call)).toEqual({ ok: true, value: expected ?? call });
  });

  it.each([
    [null, /must be an object/],
    ['launchUrl', /must be an object/],
    [[{ kind: 'attachWebView' }], /must be an object/],
    [{ kind: 'readFile', path: '/etc/passwd' }, /no call "readFile"/],
    [{ kind: 'toString' }, /no call "toString"/],
    [{ kind: 'expectLoad' }, /expectLoad needs a url/],
    [{ kind: 'launchUrl', url: 'tel:1', mode: 'inAppWebView' }, /launch mode/],
    [{ kind: 'launchUrl', url: 42, mode: 'externalApplication' }, /needs a url/],
    [{ kind: 'pickFiles', request: { ...pick, allowMultiple: 'yes' } }, /pick request/],
    [{ kind: 'pickFiles' }, /pick request/],
    [{ kind: 'launchBrowsable', url: 'zxing://scan/' }, /package name or null/],
    [{ kind: 'launchBrowsable', url: 'zxing://scan/', packageName: 7 }, /package name or null/],
  ])('refuses %j, saying why', (call, reason) => {
    const read = readHostCall(call);
    expect(read).toEqual({ ok: false, reason: expect.stringMatching(reason) });
  });
});

describe("the host's reply, as the app reads it", () => {
  it.each([
    ['launchUrl', { ok: true, value: false }, { ok: true, value: false }],
    ['pickFiles', { ok: true, value: null }, { ok: true, value: null }],
    [
      'pickFiles',
      { ok: true, value: [{ name: 'a b.pdf', size: 3, path: '/tmp/a b.pdf' }] },
      { ok: true, value: [{ name: 'a b.pdf', size: 3, path: '/tmp/a b.pdf' }] },
    ],
    [
      'expectLoad',
      { ok: false, reason: 'the host is closing' },
      { ok: false, reason: 'the host is closing' },
    ],
  ] as const)('%s: takes %j', (kind, reply, expected) => {
    expect(readHostReply(kind, reply)).toEqual(expected);
  });

  it.each([
    ['launchUrl', true],
    ['launchBrowsable', { ok: true, value: false }],
    ['launchUrl', { ok: true, value: 'yes' }],
    ['pickFiles', { ok: true, value: [{ name: 'a.pdf', path: '/tmp/a.pdf' }] }],
    ['pickFiles', { ok: true }],
    ['attachWebView', { ok: false }],
    ['attachWebView', undefined],
  ] as const)('%s: refuses %j, naming the call', (kind, reply) => {
    expect(readHostReply(kind, reply)).toEqual({
      ok: false,
      reason: `the host's reply to ${kind} is not of its declared shape`,
    });
  });
});

describe("the app page's answers, as the host reads them", () => {
  it.each([
    [
      { ok: true, value: 'navigate' },
      { ok: true, value: 'navigate' },
    ],
    [{ ok: false, reason: "the app's hook failed (TypeError)" }, null],
    [{ ok: true, value: 'allow' }, /navigation is not of its declared shape/],
    ['navigate', /navigation is not of its declared shape/],
    [{ ok: 'true', value: 'navigate' }, /navigation is not of its declared shape/],
  ])('a navigation answer %j', (answer, expected) => {
    const read = readNavigationAnswer(answer);
    if (expected instanceof RegExp) {
      expect(read).toEqual({ ok: false, reason: expect.stringMatching(expected) });
    } else {
      expect(read).toEqual(expected ?? answer);
    }
  });

  it.each([
    [
      { ok: true, value: ['file:///tmp/a%20b.pdf'] },
      { ok: true, value: ['file:///tmp/a%20b.pdf'] },
    ],
    [
      { ok: true, value: [] },
      { ok: true, value: [] },
    ],
    [{ ok: true, value: [1] }, /file chooser is not of its declared shape/],
    [{ ok: true, value: 'file:///tmp/a.pdf' }, /file chooser is not of its declared shape/],
    [[], /file chooser is not of its declared shape/],
  ])('a file chooser answer %j', (answer, expected) => {
    const read = readFileChooserAnswer(answer);
    if (expected instanceof RegExp) {
      expect(read).toEqual({ ok: false, reason: expect.stringMatching(expected) });
    } else {
      expect(read).toEqual(expected);
    }
  });
});

describe("a report's activation, as the app reads it", () => {
  it.each([
    [
      { id: 3, ageMs: 40 },
      { id: 3, ageMs: 40 },
    ],
    [
      { id: 0, ageMs: 0, extra: true },
      { id: 0, ageMs: 0 },
    ],
    [{ id: -1, ageMs: 40 }, null],
    [{ id: 3, ageMs: -40 }, null],
    [{ id: 1.5, ageMs: 40 }, null],
    [{ id: 3, ageMs: Number.MAX_SAFE_INTEGER + 1 }, null],
    [{ id: '3', ageMs: 40 }, null],
    [{ id: 3 }, null],
    [null, null],
    [[3, 40], null],
  ])('reads %j as %j', (value, expected) => {
    expect(readActivation(value)).toEqual(expected);
  });
});
