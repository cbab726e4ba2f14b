import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The association server's pages that signal by their address (the payment result) post
 * `{ source: PAGE_ADDRESS_MESSAGE, href }` to the framing window, which cannot read the address
 * of a sandboxed frame itself.
 */
export const PAGE_ADDRESS_MESSAGE = 'zumrafa-payment-result';

/** What an embedded web view shows: a page by its address, or an HTML text rendered as it is. */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export interface EmbeddedWebViewProps {
  source: WebViewSource;
  /** Whether the content's scripts run. */
  scriptsEnabled: boolean;
  /**
   * Asked before the view follows a link; false keeps it where it is. On the web only links and
   * forms inside a page of the app's own origin can be asked about.
   */
  onShouldStartLoad?: (url: string) => boolean;
  /** A page started loading. */
  onPageStarted?: (url: string) => void;
  /**
   * A page finished loading. On the web its address is known for pages without scripts of the
   * app's origin, and for pages that report it (`PAGE_ADDRESS_MESSAGE`).
   */
  onPageFinished?: (url: string) => void;
  /** A message the page posted to the app (`window.ReactNativeWebView.postMessage` or `parent.postMessage`). */
  onMessage?: (data: string) => void;
  /**
   * Named script channels: the page posts with `<name>.postMessage(text)` and the channel's
   * handler receives the text. They need scripts enabled.
   */
  channels?: Readonly<Record<string, (message: string) => void>>;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
