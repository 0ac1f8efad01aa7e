// Links out of the app. Each answers whether something was opened; an address that nothing on
// the device can open is left alone and answers false.

import { urlLauncher, type LaunchMode, type UrlLauncher } from '../../platform/url-launcher';
import { Formatters } from './formatters';

const WHATSAPP = 'https://wa.me/';
const TELEGRAM = 'https://t.me/';
const INSTAGRAM = 'https://www.instagram.com/';
const WEB_MAP_SEARCH = 'https://www.google.com/maps/search/';
const IRAN_COUNTRY_CODE = '98';

// Percent-encodes what a URI path cannot hold, so a "#" or "?" in a typed number or address
// cannot turn into a fragment or a query.
function encodePath(text: string): string {
  return encodeURI(text).replace(/[?#]/g, (c) => encodeURIComponent(c));
}

// Coordinates in the form the map apps expect: 51 is written 51.0.
function coordinate(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

function handleFrom(text: string): string {
  return text.replaceAll('@', '').trim();
}

export function createHelpers(launcher: UrlLauncher) {
  async function open(url: string, mode: LaunchMode): Promise<boolean> {
    if (!(await launcher.canLaunch(url))) return false;
    return launcher.launch(url, mode);
  }

  function openUrl(address: string): Promise<boolean> {
    const trimmed = address.trim();
    const url = /^https?:\/\//.test(trimmed) ? trimmed : `https://${trimmed}`;
    return open(url, 'externalApplication');
  }

  function call(phone: string): Promise<boolean> {
    return open(`tel:${encodePath(phone)}`, 'platformDefault');
  }

  function openEmail(address: string): Promise<boolean> {
    return open(`mailto:${encodePath(address.trim())}`, 'platformDefault');
  }

  async function whatsapp(phone: string): Promise<boolean> {
    // Numbers kept in Persian digits are read as the same number, not dropped.
    let digits = Formatters.toEn(phone).replace(/[^0-9]/g, '');
    if (digits.startsWith('0')) digits = IRAN_COUNTRY_CODE + digits.slice(1);
    if (!digits) return false;
    return open(WHATSAPP + digits, 'externalApplication');
  }

  function telegram(handle: string): Promise<boolean> {
    const name = handleFrom(handle);
    return openUrl(name.startsWith('http') ? name : TELEGRAM + name);
  }

  function instagram(handle: string): Promise<boolean> {
    const name = handleFrom(handle);
    return openUrl(name.startsWith('http') ? name : INSTAGRAM + name);
  }

  /** The device's map app at the place, or the web map when there is none. */
  async function directions(label: string, lat: number, lng: number): Promise<boolean> {
    const point = `${coordinate(lat)},${coordinate(lng)}`;
    const name = label.trim();
    const query = name ? `${point}(${encodeURIComponent(name)})` : point;
    const geo = `geo:${point}?q=${query}`;
    try {
      if (await launcher.canLaunch(geo)) return await launcher.launch(geo, 'externalApplication');
    } catch {
      // The web map below is the answer when the map app cannot be reached.
    }
    return open(`${WEB_MAP_SEARCH}?api=1&query=${point}`, 'externalApplication');
  }

  return { openUrl, call, openEmail, whatsapp, telegram, instagram, directions };
}

export const Helpers = createHelpers(urlLauncher);
