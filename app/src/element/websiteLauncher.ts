import { Linking } from 'react-native';
import { config } from '@/config';
import { debugLog } from '@/platform/debugLog';

export const WHATSAPP_MISSING = 'whatsapp no installed';
export const WHATSAPP_MISSING_MS = 4000;

/** The system's link handling: whether some application takes a link, and handing it over. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const systemLinks: LinkOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};

const EMAIL_PATTERN = /\S+@\S+\.\S+/;
const UAE_PHONE_PATTERN = /^\+971\d{8}$/;

/** Opens web links, e-mail addresses, phone numbers and WhatsApp chats in their applications. */
export class WebSiteLaunch {
  constructor(
    /** Prefilled in a WhatsApp chat. */
    readonly message = '',
    private readonly links: LinkOpener = systemLinks,
  ) {}

  /** A web link, else an e-mail address, else a +971 phone number; anything else opens nothing. */
  async launcher(value: string): Promise<void> {
    if (value.includes('http')) {
      await this.links.open(value);
      return;
    }
    if (EMAIL_PATTERN.test(value)) {
      const link = `mailto:${value}?${this._encodeQueryParameters({ subject: config.emailSubject, body: '' })}`;
      if (!(await this.links.canOpen(link))) throw new Error(`Could not launcher ${link}`);
      await this.links.open(link);
      return;
    }
    if (UAE_PHONE_PATTERN.test(value)) await this.links.open(`tel:${value}`);
  }

  /** A chat with `number`, or the bar telling that WhatsApp is missing. */
  async openWhatsApp(showSnackBar: (text: string, durationMs: number) => void, number: string): Promise<void> {
    // Encoded, so the "+" of an international number is not read as a space by the receiver.
    const link = `whatsapp://send?phone=${encodeURIComponent(number)}&text=${encodeURIComponent(this.message)}`;
    if (await this.links.canOpen(link)) await this.links.open(link);
    else showSnackBar(WHATSAPP_MISSING, WHATSAPP_MISSING_MS);
  }

  /** `key=value` pairs joined by "&", each key and value percent-encoded, in the map's order. */
  _encodeQueryParameters(parameters: Record<string, string>): string {
    return Object.entries(parameters)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
  }
}

/** Runs a launch from a tap: a link that cannot be opened only leaves a diagnostic. */
export function launchFromTap(launch: () => Promise<void>): void {
  launch().catch((error: unknown) => debugLog('the link did not open', error));
}
