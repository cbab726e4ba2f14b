import { config } from '@/config';
import { isJsonObject } from '@/json/jsonValue';
import { debugLog } from './debugLog';
import type { PushListener, PushMessage, PushMessaging } from './pushTypes';

// The browser's own device identity for the server's push stream, kept apart from the
// preferences store so that signing out does not change it (as an FCM token would not).
const DEVICE_TOKEN_KEY = 'zumrafa.webPushDeviceToken';

const listeners = new Set<PushListener>();
let stream: EventSource | null = null;

// getRandomValues, unlike randomUUID, also exists on pages served over plain http.
function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

function deviceToken(): string {
  let token = window.localStorage.getItem(DEVICE_TOKEN_KEY);
  if (!token) {
    token = `web-${randomHex(16)}`;
    window.localStorage.setItem(DEVICE_TOKEN_KEY, token);
  }
  return token;
}

function toMessage(raw: string): PushMessage | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isJsonObject(parsed)) return null;
    const notification = isJsonObject(parsed.notification) ? parsed.notification : null;
    return {
      notification: notification && {
        title: typeof notification.title === 'string' ? notification.title : null,
        body: typeof notification.body === 'string' ? notification.body : null,
      },
      data: isJsonObject(parsed.data) ? parsed.data : null,
    };
  } catch {
    return null;
  }
}

// One stream for the page's whole life; EventSource reconnects by itself after a drop.
function openStream(): void {
  if (stream || typeof EventSource === 'undefined') return;
  stream = new EventSource(`${config.apiBaseUrl}/api/push/stream?token=${encodeURIComponent(deviceToken())}`);
  stream.onmessage = (event: MessageEvent<string>) => {
    const message = toMessage(event.data);
    if (!message) {
      debugLog('push stream sent an unreadable event');
      return;
    }
    for (const listener of [...listeners]) listener(message);
  };
}

export const pushMessaging: PushMessaging = {
  async initialize() {
    deviceToken();
  },

  async subscribeToTopic() {
    // The stream carries the topic "donors" to every listening device.
    openStream();
  },

  async getToken() {
    return deviceToken();
  },

  onMessage(listener) {
    openStream();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  onNotificationOpenedApp() {
    // A browser tab is never opened from one of these messages.
    return () => undefined;
  },

  async requestPermission() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission();
  },
};
