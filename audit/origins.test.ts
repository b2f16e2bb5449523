import { isElsewhere, webOriginOf } from './origins';

const site = 'https://rosasbakery.example';

describe('pages of another site', () => {
  it.each([
    ['another site', 'https://maps.example/place', true],
    ['the site over http', 'http://rosasbakery.example/', true],
    ['the site on another port', 'https://rosasbakery.example:8443/', true],
    ['the site itself', 'https://rosasbakery.example/cakes?x=1#top', false],
    ['the site in capitals', 'HTTPS://RosasBakery.example/', false],
    // No page at all: the engine hands these to the app or shows its own error page.
    ['a mail form action', 'mailto:orders@rosasbakery.example', false],
    ["the engine's error page", 'chrome-error://chromewebdata/', false],
    ['no URL', 'not a url', false],
  ])('%s (%s): %s', (_name, url, elsewhere) => {
    expect(isElsewhere(url, site)).toBe(elsewhere);
  });

  it.each([
    ['https://rosasbakery.example/a', site],
    ['about:blank', null],
    ['data:text/html,hi', null],
  ])('%s has the origin %p', (url, origin) => expect(webOriginOf(url)).toBe(origin));
});
