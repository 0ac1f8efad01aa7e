/*
 * Checks which screen a location opens and with what props. propsAt splits the location, adds the
 * data a navigation may carry, resolves the route and runs that route's own props function. One
 * table starts from locations written by hand, another from those Routes builds, so building and
 * reading are checked against each other. Unusable parameters must give defaults instead of
 * failing.
 */
import { describe, expect, it } from 'vitest';
import { resolveRoute } from './app-router';
import { Routes } from './route-names';
import { splitLocation } from './stack-navigator';

function propsAt(location: string, data?: unknown) {
  // Data travels beside the location, not in it, so a location opened without it has to work from
  // defaults.
  const resolved = resolveRoute({ ...splitLocation(location), data });
  return resolved
    ? { pattern: resolved.route.pattern, props: resolved.route.props(resolved.args) }
    : null;
}

describe('the route table', () => {
  it.each([
    ['/business/42', { id: 42 }],
    ['/business/abc', { id: 0 }],
    [
      '/category/7?title=%DA%A9%D8%A7%D9%81%D9%87',
      { categoryId: 7, search: null, title: 'کافه', allCities: false },
    ],
    ['/category/x', { categoryId: null, search: null, title: null, allCities: false }],
    [
      '/businesses?q=%D9%86%D8%A7%D9%86&all=1',
      { categoryId: null, search: 'نان', title: null, allCities: true },
    ],
    ['/businesses?all=true', { categoryId: null, search: null, title: null, allCities: false }],
    [
      '/add-review?businessId=12&name=%DA%A9%D8%A7%D9%81%D9%87%20%D9%86%D8%A7%D8%AF%D8%B1%DB%8C',
      { businessId: 12, name: 'کافه نادری' },
    ],
    ['/claim', { businessId: 0, name: '' }],
    ['/monetize?businessId=oops&name=x', { businessId: 0, name: 'x' }],
    ['/login/verify?mobile=09121234567', { mobile: '09121234567', expires: 120, redirect: null }],
    [
      '/login/verify?mobile=09121234567&expires=0&redirect=%2Fregister-business',
      { mobile: '09121234567', expires: 0, redirect: '/register-business' },
    ],
    ['/login/verify?expires=soon', { mobile: '', expires: 120, redirect: null }],
    [
      '/login?redirect=%2Fedit-suggestion%3FbusinessId%3D3',
      { redirect: '/edit-suggestion?businessId=3' },
    ],
    ['/login?redirect=https%3A%2F%2Fevil.example', { redirect: null }],
  ])('%s gives %j', (location, expected) => {
    // An unreadable id becomes 0, but an unreadable category becomes null. For expires, 0 is kept
    // as given while a missing value or "soon" gives 120. Of the two values tried for all, "1"
    // turns it on and "true" does not, and a redirect to another site is dropped.
    expect(propsAt(location)?.props).toEqual(expected);
  });

  it.each([
    [Routes.business(42), { id: 42 }],
    [Routes.businessReviews(42, 'کافه & کتاب'), { businessId: 42, name: 'کافه & کتاب' }],
    [
      Routes.category(7, 'کافه & کتاب'),
      { categoryId: 7, search: null, title: 'کافه & کتاب', allCities: false },
    ],
    [
      Routes.searchResults('نان #۲ & شیر?', true),
      { categoryId: null, search: 'نان #۲ & شیر?', title: 'نان #۲ & شیر?', allCities: true },
    ],
    [
      Routes.searchResults('a+b=c%', false),
      { categoryId: null, search: 'a+b=c%', title: 'a+b=c%', allCities: false },
    ],
    [
      Routes.forBusiness(Routes.claim, 6, 'نان & شیر ۱۰۰٪'),
      { businessId: 6, name: 'نان & شیر ۱۰۰٪' },
    ],
  ])('%s, as built, opens its screen with what it was built from', (location, expected) => {
    // The names contain characters with a meaning of their own in a query, such as &, #, ? and %.
    // Left unencoded, the & in "a & b" would end the value after "a ".
    expect(propsAt(location)?.props).toEqual(expected);
  });

  it('encodes a category’s name as the title of its list', () => {
    expect(Routes.category(7, 'کافه & کتاب')).toBe(
      '/category/7?title=%DA%A9%D8%A7%D9%81%D9%87%20%26%20%DA%A9%D8%AA%D8%A7%D8%A8',
    );
  });

  it('opens the map with the passed arguments, or with its default title', () => {
    const args = { cityId: 1, title: 'نقشه‌ی تبریز' };
    expect(propsAt('/businesses-map', args)?.props).toEqual({ args });
    expect(propsAt('/businesses-map')?.props).toEqual({ args: { title: 'نقشه‌ی کسب‌وکارها' } });
    // A title that is not a string makes the whole argument unusable, so the default replaces it.
    expect(propsAt('/businesses-map', { title: 5 })?.props).toEqual({
      args: { title: 'نقشه‌ی کسب‌وکارها' },
    });
  });

  it('forces the update with the passed version answer, or with no texts', () => {
    const info = {
      latestVersion: '1.0.4',
      updateAvailable: true,
      forceUpdate: true,
      updateUrl: null,
      releaseNotes: 'رفع اشکال',
    };
    expect(propsAt('/force-update', info)?.props).toEqual({ info });
    // Even with unusable data forceUpdate stays true, so the screen still demands the update, only
    // without version or notes.
    expect(propsAt('/force-update', 'junk')?.props).toEqual({
      info: {
        latestVersion: null,
        updateAvailable: false,
        forceUpdate: true,
        updateUrl: null,
        releaseNotes: null,
      },
    });
  });

  it.each(['/nowhere', '/business', '/business/1/photos', '/login/verify/extra'])(
    '%s has no screen',
    (location) => {
      // A pattern must cover the whole path: a missing id or an extra part at the end matches
      // nothing.
      expect(propsAt(location)).toBeNull();
    },
  );

  it('tells "/profile/edit" from the profile tab', () => {
    expect(propsAt('/profile/edit')?.pattern).toBe('/profile/edit');
  });
});
