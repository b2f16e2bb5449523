// Each app made from this project answers its own links only: scheme and slug from its package.
import { appScheme, appSlug } from './app_scheme';

describe("an app's scheme and slug", () => {
  it.each([
    ['com.cornerbakery.shop', 'com.cornerbakery.shop', 'com-cornerbakery-shop'],
    // Android matches schemes case-sensitively, and engines report them in lower case.
    ['App.Bakery_2', 'app.bakery-2', 'app-bakery_2'],
    ['pt.padaria.app', 'pt.padaria.app', 'pt-padaria-app'],
    ['com.my_bakery.shop_2', 'com.my-bakery.shop-2', 'com-my_bakery-shop_2'],
    ['app.quolvan', 'quolvan', 'quolvan'],
  ])('%s: scheme %s, slug %s', (packageName, scheme, slug) => {
    expect(appScheme(packageName)).toBe(scheme);
    expect(appSlug(packageName)).toBe(slug);
    // RFC 3986 schemes; Expo's slugs.
    expect(scheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
    expect(slug).toMatch(/^[a-z0-9_-]+$/);
  });

  it('tells two apps apart whose packages differ', () => {
    expect(appScheme('com.bakery.shop')).not.toBe(appScheme('com.bakery.shop2'));
    expect(appScheme('com.cornerbakery.shop')).not.toBe('quolvan');
  });

  it.each(['app', 'com.new.bakery', 'com.bäckerei.app'])('refuses the package %s', (name) => {
    expect(() => appScheme(name)).toThrow(`No scheme for the package ${name}`);
    expect(() => appSlug(name)).toThrow(`No slug for the package ${name}`);
  });
});
