import { entriesOf, type PageEvidence } from './findings';
import { opensNewWindow } from './form_findings';
import type { SignInSeen } from './sign_in_findings';
import type { RawForm, RawLink, RawPageFacts, RawUpload } from './page_facts';

const noFacts: RawPageFacts = { title: '', links: [], uploads: [], forms: [], frameNames: [] };

function evidence(facts: Partial<RawPageFacts>, more: Partial<PageEvidence> = {}): PageEvidence {
  return {
    siteOrigin: 'https://r.example',
    facts: { ...noFacts, ...facts },
    pageFailure: null,
    redirectedAway: null,
    failedResources: [],
    blockedMixedContent: [],
    framebusting: [],
    ...more,
  };
}

const link = (href: string, url: string, download: string | null = null): RawLink => ({
  text: 'a link',
  href,
  url,
  download,
});

const upload = (fields: Partial<RawUpload>): RawUpload => ({
  name: 'file',
  id: '',
  multiple: false,
  accept: '',
  capture: null,
  ...fields,
});

const form = (fields: Partial<RawForm>): RawForm => ({
  name: '',
  id: '',
  actionAttribute: '/order',
  action: 'https://r.example/order',
  method: 'get',
  target: '',
  submitters: [],
  ...fields,
});

const kindsOf = async (e: PageEvidence): Promise<string[]> =>
  (await entriesOf(e)).findings.map((f) => f.kind);

describe('links', () => {
  it.each([
    ['a page of the site', link('/about', 'https://r.example/about'), []],
    ['a phone number', link('tel:+1555', 'tel:+1555'), []],
    ['a script link', link('javascript:void(0)', 'javascript:void(0)'), []],
    ['a data: link', link('data:text/html,hi', 'data:text/html,hi'), ['blocked-link']],
    ['a file: link', link('file:///sdcard/a.pdf', 'file:///sdcard/a.pdf'), ['blocked-link']],
    // Saved on the phone as in the preview, whatever name the attribute gives.
    ['a blob: download', link('blob:x', 'blob:https://r.example/1', 'order.csv'), []],
    ['a data: download', link('data:text/csv,a', 'data:text/csv,a', ''), []],
    ['a DATA: download', link('DATA:text/csv,a', 'data:text/csv,a', 'a.csv'), []],
    ['a blob: link without download', link('blob:x', 'blob:https://r.example/1'), ['blocked-link']],
    ['an http download', link('/menu.pdf', 'https://r.example/menu.pdf', ''), []],
  ])('%s', async (_name, raw, kinds) => {
    expect(await kindsOf(evidence({ links: [raw] }))).toEqual(kinds);
  });

  it('keeps the href as written and the URL as resolved, with the fate of the resolved one', async () => {
    const [entry] = (await entriesOf(evidence({ links: [link('  TEL:+1555 ', 'tel:+1555')] })))
      .links;
    expect(entry).toEqual({
      text: 'a link',
      href: '  TEL:+1555 ',
      url: 'tel:+1555',
      fate: 'device',
    });
  });
});

describe('pages of another site that load in the app', () => {
  const partner = 'https://partner.example/deal';
  it.each([
    ['a link to another site', link(partner, partner), ['leaves-site']],
    [
      'a link to the site over http',
      link('http://r.example/', 'http://r.example/'),
      ['leaves-site'],
    ],
    [
      'a link to a subdomain',
      link('https://shop.r.example/', 'https://shop.r.example/'),
      ['leaves-site'],
    ],
    ['a link to the site itself', link('/about', 'https://r.example/about'), []],
    [
      'an intent: link to a web page elsewhere',
      link(
        'intent://partner.example/deal#Intent;scheme=https;end',
        'intent://partner.example/deal#Intent;scheme=https;end',
      ),
      ['leaves-site'],
    ],
    [
      'an intent: link to a page of the site',
      link(
        'intent://r.example/menu#Intent;scheme=https;end',
        'intent://r.example/menu#Intent;scheme=https;end',
      ),
      [],
    ],
    // The chat app opens, the app stays on the site.
    [
      'a click-to-chat link',
      link('https://api.whatsapp.com/send?phone=1', 'https://api.whatsapp.com/send?phone=1'),
      [],
    ],
  ])('%s', async (_name, raw, kinds) => {
    expect(await kindsOf(evidence({ links: [raw] }))).toEqual(kinds);
  });

  it.each([
    ['a GET to another site', form({ action: partner }), [], ['leaves-site']],
    [
      'a GET to another site in a new window',
      form({ action: partner, target: '_blank' }),
      [],
      ['leaves-site'],
    ],
    [
      'a POST in place to another site',
      form({ action: partner, method: 'post' }),
      [],
      ['leaves-site'],
    ],
    [
      'a POST to another site in a new window',
      form({ action: partner, method: 'post', target: '_blank' }),
      [],
      ['post-new-window'],
    ],
    [
      'a GET to another site in a frame of the page',
      form({ action: partner, target: 'map' }),
      ['map'],
      [],
    ],
    ['a dialog form', form({ action: partner, method: 'dialog' }), [], []],
  ])('%s', async (_name, raw, frameNames, kinds) => {
    expect(await kindsOf(evidence({ forms: [raw], frameNames }))).toEqual(kinds);
  });

  it('reports a redirect of the page to another site, saying where, with what to change', async () => {
    const { findings } = await entriesOf(evidence({}, { redirectedAway: partner }));
    expect(findings).toEqual([
      {
        kind: 'leaves-site',
        element: 'the page itself',
        detail: expect.stringContaining(partner),
        change: expect.stringMatching(/^Link to another site only where/),
      },
    ]);
  });
});

describe('uploads', () => {
  it.each([
    ['a plain field', {}, []],
    ['several files', { multiple: true }, ['upload-multiple']],
    ['a type', { accept: 'image/*' }, ['upload-accept']],
    ['an accept of blanks', { accept: '  ' }, []],
    ['the camera', { capture: 'environment' }, ['upload-capture']],
    ['capture without a value', { capture: '' }, ['upload-capture']],
    [
      'all three',
      { multiple: true, accept: '.pdf', capture: 'user' },
      ['upload-multiple', 'upload-accept', 'upload-capture'],
    ],
  ])('%s', async (_name, fields, kinds) => {
    expect(await kindsOf(evidence({ uploads: [upload(fields)] }))).toEqual(kinds);
  });
});

describe('forms', () => {
  it.each([
    ['a GET to a new window', form({ method: 'get', target: '_blank' }), [], []],
    ['a POST in place', form({ method: 'post' }), [], []],
    ['a POST to _blank', form({ method: 'post', target: '_blank' }), [], ['post-new-window']],
    ['a POST to _BLANK', form({ method: 'post', target: '_BLANK' }), [], ['post-new-window']],
    ['a POST to _top', form({ method: 'post', target: '_top' }), [], []],
    ['a POST to a frame of the page', form({ method: 'post', target: 'results' }), ['results'], []],
    [
      'a POST to a name no frame has',
      form({ method: 'post', target: 'results' }),
      [],
      ['post-new-window'],
    ],
    [
      'a button that posts to a new window',
      form({ method: 'post', submitters: [{ text: 'Receipt', method: null, target: '_blank' }] }),
      [],
      ['post-new-window'],
    ],
    [
      'a button that turns a GET to _blank into a POST',
      form({ target: '_blank', submitters: [{ text: 'Send', method: 'post', target: null }] }),
      [],
      ['post-new-window'],
    ],
  ])('%s', async (_name, raw, frameNames, kinds) => {
    expect(await kindsOf(evidence({ forms: [raw], frameNames }))).toEqual(kinds);
  });
});

it('reports load errors, blocked mixed content and framebusting, each with its element', async () => {
  const { findings } = await entriesOf(
    evidence(
      {},
      {
        pageFailure: 'HTTP 500',
        failedResources: [{ url: 'https://r.example/logo.png', reason: 'HTTP 404 Not Found' }],
        blockedMixedContent: [
          { url: 'http://cdn.example/cart.js', type: 'script', loadedHere: false },
          { url: 'http://cdn.example/logo.png', type: 'image', loadedHere: true },
        ],
        framebusting: ['the engine refused it'],
      },
    ),
  );
  expect(findings.map((f) => [f.kind, f.element])).toEqual([
    ['load-error', 'the page itself'],
    ['load-error', 'https://r.example/logo.png'],
    ['mixed-content', 'script http://cdn.example/cart.js'],
    ['mixed-content', 'image http://cdn.example/logo.png'],
    ['framebusting', 'a script of the page'],
  ]);
  expect(findings[0]?.detail).toContain('HTTP 500');
  // What this engine upgrades, the app's web view (which allows no mixed content) still refuses.
  expect(findings[3]?.detail).toContain('missing on the phone');
  for (const finding of findings) {
    expect(finding.detail).toMatch(/^[A-Z].*\.$/);
    expect(finding.change).toMatch(/^[A-Z].*\.$/);
  }
});

it('reports each permission the page asks for and the app is not built with, once per origin', async () => {
  const { findings } = await entriesOf(
    evidence(
      {},
      {
        unlistedPermissions: [
          { origin: 'https://r.example', permission: 'location' },
          { origin: 'https://r.example', permission: 'location' },
          { origin: 'https://r.example', permission: 'camera' },
          // A map of another site in a frame of the page asks as that site.
          { origin: 'https://maps.example', permission: 'location' },
        ],
      },
    ),
  );
  expect(findings.map((f) => [f.kind, f.element])).toEqual([
    ['permission-unlisted', 'a script of https://r.example'],
    ['permission-unlisted', 'a script of https://r.example'],
    ['permission-unlisted', 'a script of https://maps.example'],
  ]);
  expect(findings[0]?.detail).toContain('location');
  expect(findings[1]?.detail).toContain('camera');
  expect(findings[1]?.change).toMatch(/permissions of identity\.json/);
  for (const finding of findings) expect(finding.detail).toMatch(/^[A-Z].*\.$/);
});

it('describes an element by its attributes, clipped when a site writes long ones', async () => {
  const accept = 'image/'.repeat(50);
  const [finding] = (await entriesOf(evidence({ uploads: [upload({ name: 'cv', accept })] })))
    .findings;
  expect(finding?.element).toMatch(/^<input type="file" name="cv" accept="(image\/)+[^"]*…">$/);
  expect(finding?.element.length).toBeLessThan(160);
});

it.each([
  ['', [], false],
  ['_self', [], false],
  ['_parent', [], false],
  ['_TOP', [], false],
  ['_blank', [], true],
  ['_Blank', [], true],
  ['preview', [], true],
  ['Results', ['Results'], false],
  // A frame's name is matched as written, unlike the keywords.
  ['results', ['Results'], true],
])('target "%s" with frames %j opens a new window: %s', (target, frames, expected) => {
  expect(opensNewWindow(target, frames)).toBe(expected);
});

describe('sign-ins that the phone refuses', () => {
  const google =
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=1.apps.googleusercontent.com&redirect_uri=https%3A%2F%2Fr.example%2Fauth&response_type=code&scope=openid';
  const facebook = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1&state=s';

  const found = async (e: PageEvidence): Promise<string[][]> =>
    (await entriesOf(e)).findings.map((f) => [f.kind, f.element]);

  it.each([
    // The provider's refusal is what the user meets, in place of the other site's page.
    [
      'a link to Google',
      { links: [link(google, google)] },
      [['sign-in-refused', expect.stringMatching(/^<a href="https:\/\/accounts\.google\.com\//)]],
    ],
    [
      'an intent: link whose web target is Facebook',
      {
        links: [
          link(
            'x',
            `intent://www.facebook.com/v19.0/dialog/oauth?client_id=1#Intent;scheme=https;end`,
          ),
        ],
      },
      [['sign-in-refused', '<a href="x">a link</a>']],
    ],
    [
      "a link to the site's Facebook page",
      { links: [link('https://www.facebook.com/yourpage', 'https://www.facebook.com/yourpage')] },
      [['leaves-site', '<a href="https://www.facebook.com/yourpage">a link</a>']],
    ],
    [
      'a GET form to Google',
      { forms: [form({ action: 'https://accounts.google.com/o/oauth2/v2/auth', id: 'g' })] },
      [['sign-in-refused', expect.stringContaining('id="g"')]],
    ],
    [
      'a POST form to Facebook in a new window',
      { forms: [form({ action: facebook, method: 'post', target: '_blank', id: 'f' })] },
      [
        ['post-new-window', expect.stringContaining('id="f"')],
        ['sign-in-refused', expect.stringContaining('id="f"')],
      ],
    ],
    ['a dialog form', { forms: [form({ action: google, method: 'dialog' })] }, []],
    [
      "Google's and Facebook's sign-in scripts, not their others",
      {
        scripts: [
          'https://accounts.google.com/gsi/client',
          'https://connect.facebook.net/en_US/fbevents.js',
          'https://connect.facebook.net/en_US/sdk.js',
          'https://www.google.com/recaptcha/api.js',
        ],
      },
      [
        ['sign-in-refused', 'script https://accounts.google.com/gsi/client'],
        ['sign-in-refused', 'script https://connect.facebook.net/en_US/sdk.js'],
      ],
    ],
  ] as [string, Partial<RawPageFacts>, unknown[]][])('%s', async (_name, facts, findings) => {
    expect(await found(evidence(facts))).toEqual(findings);
  });

  const gsi = 'https://accounts.google.com/gsi/client';
  it.each<[string, SignInSeen[], string[], string[][]]>([
    [
      'a redirect of the page',
      [{ url: google, via: 'redirect' }],
      [],
      [['sign-in-refused', 'the page itself']],
    ],
    [
      'a window its script opens',
      [{ url: facebook, via: 'newWindow' }],
      [],
      [['sign-in-refused', 'a script of the page']],
    ],
    [
      'a navigation its script starts',
      [{ url: google, via: 'navigation' }],
      [],
      [['sign-in-refused', 'a script of the page']],
    ],
    // The page holds the script it loaded: one finding.
    [
      'a script it loads and holds',
      [{ url: gsi, via: 'script' }],
      [gsi],
      [['sign-in-refused', `script ${gsi}`]],
    ],
    [
      'a script it loaded and removed',
      [{ url: gsi, via: 'script' }],
      [],
      [['sign-in-refused', `script ${gsi}`]],
    ],
    [
      'a page of another site it opens',
      [{ url: 'https://www.facebook.com/yourpage', via: 'newWindow' }],
      [],
      [],
    ],
  ])('%s, as the preview saw it', async (_name, signIns, scripts, findings) => {
    expect(await found(evidence({ scripts }, { signIns }))).toEqual(findings);
  });

  it('says what the phone shows and what to change', async () => {
    const [item] = (await entriesOf(evidence({ links: [link(google, google)] }))).findings;
    expect(item?.detail).toMatch(
      /^Tapping this link opens Google's sign-in \(https:\/\/accounts\.google\.com\/o\/oauth2\/v2\/auth\?.*\): on the phone, .*Error 403: disallowed_useragent.*\.$/,
    );
    expect(item?.change).toMatch(/e-mail link or a password.*Credential Manager/);
  });
});
