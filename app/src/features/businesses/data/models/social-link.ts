import {
  isJsonObject,
  recordsOf,
  textForm,
  type JsonValue,
} from '../../../../core/utils/json-converters';
import { describeRecord } from './value-records';
import { valueEquals } from '../../../../core/utils/value-equality';

/** A business's account on a social network or messenger. */
export interface SocialLink {
  /** The network's key, such as "instagram". */
  readonly platform: string;
  /** A full address, or a bare handle or number; the detail page builds the address opened. */
  readonly url: string;
}

export const SocialLink = {
  toJson(link: SocialLink): { platform: string; url: string } {
    return { platform: link.platform, url: link.url };
  },

  equals: (a: SocialLink, b: SocialLink): boolean => valueEquals(a, b),
  describe: (link: SocialLink): string => describeRecord('SocialLink', link),
};

function firstPresent(json: Record<string, JsonValue>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return textForm(value);
  }
  return '';
}

/**
 * The social links of a business. The service sends them either as an object from network to
 * address or as a list of objects with "platform" (or "type", or "name") and "url" (or "link");
 * anything else means none. Links without an address are left out.
 */
export function socialsFromJson(value: JsonValue | undefined): readonly SocialLink[] {
  if (isJsonObject(value)) {
    const links: SocialLink[] = [];
    for (const [platform, url] of Object.entries(value)) {
      if (url === null) continue;
      const text = textForm(url);
      if (text.trim() !== '') links.push({ platform, url: text });
    }
    return Object.freeze(links);
  }
  if (Array.isArray(value)) {
    return Object.freeze(
      recordsOf(value, (element) => ({
        platform: firstPresent(element, ['platform', 'type', 'name']),
        url: firstPresent(element, ['url', 'link']),
      }))
        // A url of blanks is kept: only one that is missing altogether means no link.
        .filter((link) => link.url !== ''),
    );
  }
  return Object.freeze([]);
}
