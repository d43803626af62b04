import { settings } from '@/foundation/settings';

// A GIF travels as the whole message text "gif:" + its address.

export const GIF_PREFIX = 'gif:';

/** The GIF address of a message text, or null: https only, or under the GIF host setting. */
export function gifOf(text: string | null | undefined, host: string = settings.gifHost): string | null {
  if (typeof text !== 'string' || !text.startsWith(GIF_PREFIX)) return null;
  const url = text.slice(GIF_PREFIX.length);
  if (/\s/.test(url)) return null;
  if (/^https:\/\/./.test(url)) return url;
  if (host && url.startsWith(`${host}/`) && url.length > host.length + 1) return url;
  return null;
}

export const gifMessage = (url: string): string => `${GIF_PREFIX}${url}`;
