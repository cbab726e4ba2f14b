import { defaultServerUrl } from './platform/defaultServerUrl';

// Build settings. Each `process.env.EXPO_PUBLIC_*` is spelled out in full because the bundler
// replaces exactly those expressions with the values set when the app is built.

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// Local demo values of the gateway simulator's two payment entities.
const LOCAL_CARD_ENTITY_ID = '8ac7a4c97a1c0f7e017a1d6c3a1b0a01';
const LOCAL_MADA_ENTITY_ID = '8ac7a4c97a1c0f7e017a1d6c3a1b0b02';

export const config = {
  /** The association server; every API path starts with `/api/` under it. */
  get apiBaseUrl(): string {
    return withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_API_URL, defaultServerUrl()));
  },
  /** The same server by its bare domain, which the notifications list is addressed through. */
  get bareDomainUrl(): string {
    return withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_API_BARE_URL, config.apiBaseUrl));
  },
  /**
   * The public address of the web app, which shared links start with and whose https host the
   * Android app opens its links for; by default the server, which serves the web app at `/`.
   */
  get webAppUrl(): string {
    return withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_WEB_APP_URL, config.apiBaseUrl));
  },
  get websiteUrl(): string {
    return withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_WEBSITE_URL, config.apiBaseUrl));
  },
  get placeholderImageUrl(): string {
    return setting(process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL, `${config.apiBaseUrl}/media/placeholder.png`);
  },
  /** By default the association server's checkout proxy, which adds the gateway token itself. */
  get gatewayUrl(): string {
    return withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_GATEWAY_URL, `${config.apiBaseUrl}/gateway`));
  },
  /** Empty unless a deployment calls the gateway directly. */
  get gatewayAccessToken(): string {
    return setting(process.env.EXPO_PUBLIC_GATEWAY_ACCESS_TOKEN, '');
  },
  get gatewayCardEntityId(): string {
    return setting(process.env.EXPO_PUBLIC_GATEWAY_CARD_ENTITY_ID, LOCAL_CARD_ENTITY_ID);
  },
  get gatewayMadaEntityId(): string {
    return setting(process.env.EXPO_PUBLIC_GATEWAY_MADA_ENTITY_ID, LOCAL_MADA_ENTITY_ID);
  },
  /**
   * Digits of the sign-in codes the association server sends: 6 with the local server; 4 for a
   * server that sends 4-digit codes. Anything else falls back to 6.
   */
  get signInCodeDigits(): number {
    const digits = Number(setting(process.env.EXPO_PUBLIC_SIGN_IN_CODE_DIGITS, '6'));
    return Number.isInteger(digits) && digits >= 4 && digits <= 8 ? digits : 6;
  },
  get contactEmail(): string {
    return setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'info@zumrafa.example');
  },
  get contactPhone(): string {
    return setting(process.env.EXPO_PUBLIC_CONTACT_PHONE, '920000000');
  },
  get emailSubject(): string {
    return setting(process.env.EXPO_PUBLIC_EMAIL_SUBJECT, 'تواصل مع جمعية زمرفا');
  },
};
