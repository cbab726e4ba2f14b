import { JWT } from 'google-auth-library';
import { GOOGLE_TOKEN_URL } from '../settings.js';
import type { ServiceAccount } from './fcmServiceAccount.js';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** A token this close to its end is replaced before use, so no request carries one that lapses on the way. */
export const REFRESH_MARGIN_MS = 60_000;

export interface AccessTokenSource {
  get(): Promise<string>;
  /** Drops the cached token, after FCM refused it. */
  forget(): void;
}

/**
 * OAuth 2.0 access tokens of the service account for Firebase Cloud Messaging: a JWT signed with
 * the account's key is traded for a token at the token address, which is kept until shortly
 * before it expires. Concurrent callers share one exchange.
 */
export class FcmAccessToken implements AccessTokenSource {
  private cached: { token: string; expiresAt: number } | null = null;
  private exchange: Promise<string> | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly tokenUrl: string,
  ) {}

  get(): Promise<string> {
    if (this.cached && Date.now() < this.cached.expiresAt - REFRESH_MARGIN_MS)
      return Promise.resolve(this.cached.token);
    this.exchange ??= this.fetchToken().finally(() => {
      this.exchange = null;
    });
    return this.exchange;
  }

  forget(): void {
    this.cached = null;
  }

  private async fetchToken(): Promise<string> {
    // A fresh client each time: the cache above is the only one, so `forget` really forgets.
    const client = new JWT({
      email: this.account.clientEmail,
      key: this.account.privateKey,
      keyId: this.account.privateKeyId,
      scopes: [FCM_SCOPE],
    });
    if (this.tokenUrl !== GOOGLE_TOKEN_URL) {
      const target = new URL(this.tokenUrl);
      client.transporter.interceptors.request.add({
        resolved: async (options) => {
          if (options.url.href === GOOGLE_TOKEN_URL) options.url = target;
          return options;
        },
      });
    }
    const tokens = await client.authorize();
    if (!tokens.access_token) throw new Error('the token address answered without an access token');
    // Without a stated lifetime the token serves this request only.
    this.cached = { token: tokens.access_token, expiresAt: tokens.expiry_date ?? 0 };
    return tokens.access_token;
  }
}
