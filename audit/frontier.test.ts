import { Frontier, pageOfLink } from './frontier';
import { allowAll, parseRobots } from './robots';

const origin = 'https://rosasbakery.example';

describe('pageOfLink', () => {
  it.each([
    ['https://rosasbakery.example/about/#team', 'https://rosasbakery.example/about/'],
    ['https://rosasbakery.example/shop?item=2', 'https://rosasbakery.example/shop?item=2'],
    ['http://rosasbakery.example/', null], // another origin: another scheme
    ['https://rosasbakery.example:8443/', null],
    ['https://shop.rosasbakery.example/', null],
    ['tel:+15551234567', null],
    ['javascript:void(0)', null],
    ['not a url', null],
  ])('%s → %s', (url, page) => {
    expect(pageOfLink(url, origin)).toBe(page);
  });
});

describe('Frontier', () => {
  it('gives pages breadth first, each once, up to the limit', () => {
    const frontier = new Frontier(origin, 3, allowAll);
    frontier.offer(`${origin}/`);
    expect(frontier.next()).toBe(`${origin}/`);
    for (const link of ['/a', '/b#x', '/a#top', '/', '/c', 'https://elsewhere.example/']) {
      frontier.offer(new URL(link, origin).href);
    }
    expect([frontier.next(), frontier.next(), frontier.next()]).toEqual([
      `${origin}/a`,
      `${origin}/b`,
      null,
    ]);
    expect(frontier.left).toBe(1);
  });

  it('keeps out what robots.txt disallows, and says which', () => {
    const frontier = new Frontier(origin, 10, parseRobots('User-agent: *\nDisallow: /private'));
    frontier.offer(`${origin}/private/rota`);
    frontier.offer(`${origin}/private/rota#x`);
    frontier.offer(`${origin}/open`);
    expect(frontier.next()).toBe(`${origin}/open`);
    expect(frontier.next()).toBeNull();
    expect(frontier.disallowed).toEqual([`${origin}/private/rota`]);
  });

  it("matches robots.txt's rules against a page's path and its query", () => {
    const frontier = new Frontier(origin, 10, parseRobots('User-agent: *\nDisallow: /*?sort='));
    frontier.offer(`${origin}/shop?sort=price`);
    frontier.offer(`${origin}/shop`);
    expect(frontier.next()).toBe(`${origin}/shop`);
    expect(frontier.disallowed).toEqual([`${origin}/shop?sort=price`]);
  });

  it('does not visit again a page that a redirect already showed', () => {
    const frontier = new Frontier(origin, 10, allowAll);
    frontier.markSeen(`${origin}/new-home`);
    frontier.offer(`${origin}/new-home`);
    expect(frontier.next()).toBeNull();
  });
});
