import { leftOutReason } from './screenshots';

describe('leftOutReason', () => {
  const origin = 'https://rosas-bakery.example';
  it.each([
    { url: 'https://rosas-bakery.example/menu/', status: 200, reason: null },
    // The home page, which the app loads itself, has no status of ours.
    { url: 'https://rosas-bakery.example/', status: null, reason: null },
    { url: 'https://rosas-bakery.example/gone', status: 404, reason: 'it answered HTTP 404' },
    { url: 'https://rosas-bakery.example/oops', status: 503, reason: 'it answered HTTP 503' },
    {
      url: 'https://accounts.example/login?next=%2Forders',
      status: 200,
      reason: 'it led to https://accounts.example/login?next=%2Forders, off the site',
    },
    {
      url: 'http://rosas-bakery.example/menu/',
      status: 200,
      reason: 'it led to http://rosas-bakery.example/menu/, off the site',
    },
  ])('$url ($status)', ({ url, status, reason }) => {
    expect(leftOutReason({ url, status }, origin)).toBe(reason);
  });
});
