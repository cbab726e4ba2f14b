/*
 * Keeps topics, permission requests and listeners in memory, and hands each sent message
 * synchronously to the current listeners.
 */
import type { PushListener, PushMessage, PushMessaging } from '@/platform/pushTypes';

/** A push service in memory: the test sends messages and sees what the app asked of it. */
export class FakePush implements PushMessaging {
  /**
   * Writable, so a test can set null before the app asks for it.
   */
  token: string | null = 'device-token-1';
  readonly topics: string[] = [];
  permissionRequests = 0;
  private readonly listeners = new Set<PushListener>();

  async initialize(): Promise<void> {}

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onNotificationOpenedApp(): () => void {
    return () => undefined;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  send(message: PushMessage): void {
    // Iterates over a copy, so a listener added or removed during delivery changes only the next
    // send.
    for (const listener of [...this.listeners]) listener(message);
  }
}
