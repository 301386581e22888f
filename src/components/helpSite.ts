// How the help centre's web view presents itself to the help site: a mobile Chrome on Android.
export const HELP_SITE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/116.0.0.0 Mobile Safari/537.36';

export const HELP_SITE_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,*/*;q=0.8',
  'Accept-Language': 'en-US,en;q=0.5',
  'Upgrade-Insecure-Requests': '1',
  'sec-ch-ua': '"Chromium";v="116", "Not)A;Brand";v="24", "Google Chrome";v="116"',
  'sec-ch-ua-mobile': '?1',
  'sec-ch-ua-platform': '"Android"',
};

/** Links of these schemes tapped on the help site open on the phone (dialler, mail, WhatsApp). */
export const HELP_SITE_PHONE_SCHEMES = ['tel:', 'mailto:', 'whatsapp:'] as const;

export const HELP_CENTRE_OPEN_FAILED = 'The Help Center could not be opened, please try again.';
