/*
 * Checks how staticPageUrl picks an address: without settings each page falls back to the web
 * origin, and with them only a usable address replaces it.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../../core/constants/app-config';
import { AppSettings } from '../../data/models/app-settings';
import { staticPageUrl } from './static-pages';

/**
 * One page per case: a real address, a blank one that trims to nothing, and null; the last two
 * must fall back.
 */
const settings = AppSettings.fromJson({
  about_url: 'https://nilvara.ir/about-us',
  terms_url: '  ',
  privacy_url: null,
});

describe('the address of a static page', () => {
  it.each([
    ['about', undefined, `${AppConfig.webOrigin}/about`],
    ['terms', undefined, `${AppConfig.webOrigin}/terms`],
    ['privacy', undefined, `${AppConfig.webOrigin}/privacy`],
    ['about', settings, 'https://nilvara.ir/about-us'],
    ['terms', settings, `${AppConfig.webOrigin}/terms`],
    ['privacy', settings, `${AppConfig.webOrigin}/privacy`],
  ] as const)('%s with settings %o is %s', (page, given, url) => {
    expect(staticPageUrl(page, given)).toBe(url);
  });
});
