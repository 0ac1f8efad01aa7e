import { linkOut } from './on-use';

export interface SocialNetwork {
  /** The network's Persian name; null for a network we do not know, shown as received. */
  readonly name: string | null;
  /** An icon of the app's set. */
  readonly icon: string;
  /** Any CSS colour. */
  readonly color: string;
  /** Opens the link's address (a full address, or a handle or number) outside the app. */
  readonly open: (url: string) => Promise<boolean>;
}

const openUrl = (url: string) => linkOut((links) => links.openUrl(url));

const NETWORKS: Readonly<Record<string, SocialNetwork>> = {
  instagram: {
    name: 'اینستاگرام',
    icon: 'instagram',
    color: '#E4405F',
    open: (url) => linkOut((links) => links.instagram(url)),
  },
  telegram: {
    name: 'تلگرام',
    icon: 'telegtamcta',
    color: '#229ED9',
    open: (url) => linkOut((links) => links.telegram(url)),
  },
  whatsapp: {
    name: 'واتس‌اپ',
    icon: 'whatsapp',
    color: '#25D366',
    open: (url) => linkOut((links) => links.whatsapp(url)),
  },
  aparat: { name: 'آپارات', icon: 'aparat', color: '#ED145B', open: openUrl },
  facebook: { name: 'فیسبوک', icon: 'facebook', color: '#1877F2', open: openUrl },
  linkedin: { name: 'لینکدین', icon: 'linkedin', color: '#0A66C2', open: openUrl },
  twitter: { name: 'توییتر', icon: 'xtwitter', color: 'var(--color-text-dark)', open: openUrl },
  x: { name: 'ایکس', icon: 'xtwitter', color: 'var(--color-text-dark)', open: openUrl },
  youtube: { name: 'یوتیوب', icon: 'youtube', color: '#FF0000', open: openUrl },
};

const OTHER: SocialNetwork = {
  name: null,
  icon: 'task',
  color: 'var(--color-primary-text)',
  open: openUrl,
};

/** The look and the opener of a link's network, by its platform in any letter case. */
export function socialNetworkOf(platform: string): SocialNetwork {
  const key = platform.toLowerCase();
  return Object.hasOwn(NETWORKS, key) ? (NETWORKS[key] ?? OTHER) : OTHER;
}
