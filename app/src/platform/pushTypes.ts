/** A push message as it reaches the app: the visible part, if any, and free data. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
}

export type PushListener = (message: PushMessage) => void;

/** The one push interface: Firebase Cloud Messaging on Android, the server's stream on the web. */
export interface PushMessaging {
  /** Resolves when the service is ready, or has been found unavailable (then all else is inert). */
  initialize(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The device push token, or null when the service yields none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: PushListener): () => void;
  /** The app being opened from a notification; returns the unsubscribe. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** Asks to show notifications with alert, badge and sound. */
  requestPermission(): Promise<void>;
}
