import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { PAGE_ADDRESS_MESSAGE, type EmbeddedWebViewProps } from './webViewTypes';

export type { EmbeddedWebViewProps, WebViewSource } from './webViewTypes';

/**
 * The sandbox of each kind of content. Content whose scripts run never shares the app's
 * origin, so it cannot reach the app's storage, even when the server serving the app sent it.
 * A page by address without scripts keeps its origin (nothing in it runs), so its address can
 * be read; an HTML text without scripts is only shown.
 */
function sandboxOf(isHtml: boolean, scriptsEnabled: boolean): string {
  if (scriptsEnabled) return 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  return isHtml ? '' : 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
}

/** The address a sandboxed page of the association server reports of itself, or null for any other message. */
function reportedAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  return message.source === PAGE_ADDRESS_MESSAGE && typeof message.href === 'string' ? message.href : null;
}

function withBase(html: string, baseUrl: string | undefined): string {
  if (!baseUrl) return html;
  const escaped = baseUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<base href="${escaped}">${html}`;
}

/** The address of the frame's document, when it is of the app's origin. */
function readableHref(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * Named channels on a page of the app's own origin, defined once the page has loaded (a frame's
 * document cannot be reached before that).
 */
function defineChannels(
  frame: HTMLIFrameElement,
  names: readonly string[],
  deliver: (name: string, message: string) => void,
): void {
  const target = frame.contentWindow as (Window & Record<string, unknown>) | null;
  if (!target) return;
  for (const name of names) {
    try {
      target[name] = { postMessage: (message: unknown) => deliver(name, String(message)) };
    } catch {
      // A page of another origin cannot be given channels.
    }
  }
}

/** The browser's frame standing in for the system web view. */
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
  const frameRef = useRef<HTMLIFrameElement>(null);
  const callbacks = useRef({ onShouldStartLoad, onPageStarted, onPageFinished, onMessage, channels });
  useEffect(() => {
    callbacks.current = { onShouldStartLoad, onPageStarted, onPageFinished, onMessage, channels };
  });

  const isHtml = 'html' in source;
  const uri = 'uri' in source ? source.uri : undefined;
  const srcDoc = 'html' in source ? withBase(source.html, source.baseUrl) : undefined;

  useEffect(() => {
    if (uri) callbacks.current.onPageStarted?.(uri);
  }, [uri]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only this view's own frame speaks to it; a sandboxed frame's origin is opaque ("null").
      if (!event.source || event.source !== frameRef.current?.contentWindow) return;
      const address = reportedAddress(event.data);
      if (address !== null) callbacks.current.onPageFinished?.(address);
      else callbacks.current.onMessage?.(typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  function onLoad() {
    const frame = frameRef.current;
    if (!frame) return;
    const href = readableHref(frame);
    if (href) callbacks.current.onPageFinished?.(href);
    const document = (() => {
      try {
        return frame.contentDocument;
      } catch {
        return null;
      }
    })();
    if (!document) return;
    defineChannels(frame, Object.keys(callbacks.current.channels ?? {}), (name, message) =>
      callbacks.current.channels?.[name]?.(message),
    );
    // Links and forms of a page of our own origin are asked about before the frame follows them.
    const ask = (url: string, event: Event) => {
      const allowed = callbacks.current.onShouldStartLoad?.(url) ?? true;
      if (!allowed) event.preventDefault();
      else callbacks.current.onPageStarted?.(url);
    };
    document.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (anchor && !event.defaultPrevented) ask(anchor.href, event);
      },
      true,
    );
    document.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (form) ask(form.action, event);
      },
      true,
    );
  }

  return (
    <View style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
      <iframe
        ref={frameRef}
        src={uri}
        srcDoc={srcDoc}
        sandbox={sandboxOf(isHtml, scriptsEnabled)}
        onLoad={onLoad}
        title={accessibilityLabel}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
