import { settings } from '@/foundation/settings';

// A GIF travels as the whole message text "gif:" + its address.

export const GIF_PREFIX = 'gif:';

// The local backend stands in for the GIF service over plain http (a browser
// would refuse a certificate of its own making), so a GIF host setting that is
// itself an http address lets its own addresses through too; a product build's
// host is https and nothing but https passes.
const localHost = (host: string) => /^http:\/\/[^/\s]+/.test(host);

/** The GIF address of a message text, or null: https, or an address under a plain-http GIF host. */
export function gifOf(text: string | null | undefined, host: string = settings.gifHost): string | null {
  if (typeof text !== 'string' || !text.startsWith(GIF_PREFIX)) return null;
  const url = text.slice(GIF_PREFIX.length);
  if (/\s/.test(url)) return null;
  if (/^https:\/\/./.test(url)) return url;
  if (localHost(host) && url.startsWith(`${host}/`) && url.length > host.length + 1) return url;
  return null;
}

export const gifMessage = (url: string): string => `${GIF_PREFIX}${url}`;
