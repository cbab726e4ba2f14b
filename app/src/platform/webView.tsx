/*
 * Shows an address or HTML text in the native web view and passes its events and messages to the
 * callbacks given as props. Named channels share the view's single message route: an injected
 * script wraps each text in a JSON envelope under a marker key, and the message handler unwraps it
 * and finds the channel by name. A post that is no such envelope, or names a channel without a
 * handler, goes to `onMessage` unchanged.
 */
import { WebView, type WebViewMessageEvent, type WebViewNavigation, type WebViewProps } from 'react-native-webview';
import type { WebViewErrorEvent, WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';
import type { EmbeddedWebViewProps } from './webViewTypes';

export type { EmbeddedWebViewProps, WebViewSource } from './webViewTypes';

/** Marks a named channel's message among the page's own posts. */
const CHANNEL_KEY = '__embeddedWebViewChannel';

/** Defines each named channel in the page before its scripts run. */
function channelScript(names: readonly string[]): string {
  // `JSON.stringify` turns the name into a quoted script literal. For a channel `Pay`,
  // `Pay.postMessage(5)` posts `{"__embeddedWebViewChannel":"Pay","message":"5"}`.
  const definitions = names.map(
    (name) =>
      `window[${JSON.stringify(name)}] = { postMessage: function (message) { window.ReactNativeWebView.postMessage(JSON.stringify({ ${CHANNEL_KEY}: ${JSON.stringify(name)}, message: String(message) })); } };`,
  );
  return `${definitions.join('\n')}\ntrue;`;
}

/** The channel and text of a channel message, or null for any other post. */
function channelMessage(data: string): { name: string; message: string } | null {
  // Spares ordinary posts the parse; text that merely contains the key is still settled by the
  // type checks below.
  if (!data.includes(CHANNEL_KEY)) return null;
  try {
    const parsed = JSON.parse(data) as Record<string, unknown>;
    const name = parsed[CHANNEL_KEY];
    return typeof name === 'string' && typeof parsed.message === 'string' ? { name, message: parsed.message } : null;
  } catch {
    return null;
  }
}

/** The system web view. */
export function EmbeddedWebView({
  source,
  scriptsEnabled,
  onShouldStartLoad,
  onPageStarted,
  onPageFinished,
  onMessage,
  channels,
  style,
  accessibilityLabel,
  testID,
}: EmbeddedWebViewProps) {
  const callbacks: Partial<WebViewProps> = {};
  if (onShouldStartLoad)
    callbacks.onShouldStartLoadWithRequest = (request: WebViewNavigation) => onShouldStartLoad(request.url);
  if (onPageStarted) callbacks.onLoadStart = (event: WebViewNavigationEvent) => onPageStarted(event.nativeEvent.url);
  if (onPageFinished) {
    // Load end also follows a failed load, so this call does not prove that the page arrived.
    callbacks.onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => onPageFinished(event.nativeEvent.url);
  }
  // The page's messages arrive only when the app listens for them.
  if (onMessage) callbacks.onMessage = (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data);
  const channelNames = channels ? Object.keys(channels) : [];
  if (channelNames.length > 0) {
    callbacks.injectedJavaScriptBeforeContentLoaded = channelScript(channelNames);
    // Replaces the plain message handler set above, so it must pass other posts on itself.
    callbacks.onMessage = (event: WebViewMessageEvent) => {
      const fromChannel = channelMessage(event.nativeEvent.data);
      const handler = fromChannel ? channels?.[fromChannel.name] : undefined;
      if (fromChannel && handler) handler(fromChannel.message);
      else onMessage?.(event.nativeEvent.data);
    };
  }
  return (
    <WebView
      source={source}
      javaScriptEnabled={scriptsEnabled}
      originWhitelist={['*']}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      {...callbacks}
    />
  );
}
