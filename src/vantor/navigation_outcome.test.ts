import { navigationOutcomeOf } from './navigation_outcome';

const prefix = 'https://api.whatsapp.com/send?phone';

beforeEach(() => {
  // The decision logs what it refuses; these rows are about its answers.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// Links as sites write them, with the scheme and host as the engine reports them.
describe('navigationOutcomeOf', () => {
  it.each([
    [
      'https://rosasbakery.example/about/',
      { kind: 'loads', url: 'https://rosasbakery.example/about/' },
    ],
    ['https://api.whatsapp.com/send?phone=15551234567&text=Hi', { kind: 'chat' }],
    ['tel:+1-555-123-4567', { kind: 'device', url: 'tel:+1-555-123-4567' }],
    ['javascript:void(0)', { kind: 'blocked' }],
    ['data:text/html,%3Ch1%3EHi', { kind: 'blocked' }],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      { kind: 'device', url: 'zxing://scan/' },
    ],
    [
      'intent://rosasbakery.example/menu#Intent;scheme=https;end',
      { kind: 'loads', url: 'https://rosasbakery.example/menu' },
    ],
    [
      'intent://partner.example/deal#Intent;scheme=http;package=com.android.chrome;end',
      { kind: 'loads', url: 'http://partner.example/deal' },
    ],
    // A field without its ";" makes the link one that Android cannot read.
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scan', { kind: 'blocked' }],
    [
      'intent:#Intent;S.browser_fallback_url=https%3A%2F%2Frosasbakery.example%2Fapp;end',
      { kind: 'loads', url: 'https://rosasbakery.example/app' },
    ],
    // A target the app never loads, with a fallback that is itself a chat link.
    [
      'intent:javascript:alert(1)#Intent;S.browser_fallback_url=https%3A%2F%2Fapi.whatsapp.com%2Fsend%3Fphone%3D1;end',
      { kind: 'chat' },
    ],
    // A package that no app can have: its fallback is taken instead.
    [
      'intent://scan/#Intent;scheme=zxing;package=not a package;S.browser_fallback_url=https%3A%2F%2Fr.example%2Fscan;end',
      { kind: 'loads', url: 'https://r.example/scan' },
    ],
  ])('%s', async (url, outcome) => {
    await expect(navigationOutcomeOf(url, prefix)).resolves.toEqual(outcome);
  });
});
