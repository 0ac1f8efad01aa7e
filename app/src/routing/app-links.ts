import { AppConfig } from '../core/constants/app-config';
import { splitLocation, type StackNavigator } from './stack-navigator';

// Addresses the system hands the app: "nilvara://business/12", or a page of the service's web
// origin such as "https://nilvara.ir/business/12", open the matching screen. A screen that is
// waiting for an address of its own (the payment page for its return address) takes it first.

export const APP_LINK_SCHEME = 'nilvara:';

/** The app's route for an address, or null when the address is none of the app's. */
export function routeOfLink(url: string, webOrigin: string = AppConfig.webOrigin): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  let location: string;
  if (parsed.protocol === APP_LINK_SCHEME) {
    // nilvara://business/12?x=1: the host is the route's first part.
    location = `/${parsed.host}${parsed.pathname === '/' ? '' : parsed.pathname}${parsed.search}`;
  } else if (
    (parsed.protocol === 'https:' || parsed.protocol === 'http:') &&
    parsed.origin === safeOrigin(webOrigin)
  ) {
    location = parsed.pathname + parsed.search;
  } else {
    return null;
  }
  const { pathname, search } = splitLocation(location);
  // The payment's return address belongs to the payment page, never a screen of its own.
  if (pathname === '/' || pathname.startsWith('/payment')) return null;
  return pathname + search;
}

function safeOrigin(origin: string): string | null {
  try {
    return new URL(origin).origin;
  } catch {
    return null;
  }
}

type LinkTaker = (url: string) => boolean;
const takers: LinkTaker[] = [];

/**
 * Lets a screen take the addresses handed to the app while it is shown: it answers true for one
 * it has dealt with. Returns the removal.
 */
export function takeAppLinks(taker: LinkTaker): () => void {
  const own: LinkTaker = (url) => taker(url);
  takers.push(own);
  return () => {
    const at = takers.lastIndexOf(own);
    if (at >= 0) takers.splice(at, 1);
  };
}

/** Hands an address to the newest screen that takes it, or else opens its route. */
export function openAppLink(
  navigator: StackNavigator,
  url: string,
  webOrigin: string = AppConfig.webOrigin,
): boolean {
  for (const taker of [...takers].reverse()) if (taker(url)) return true;
  const route = routeOfLink(url, webOrigin);
  if (route === null) return false;
  navigator.push(route);
  return true;
}
