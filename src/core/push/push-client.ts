import type { PushDataMap } from './push-message';

/** Stops a subscription; resolves once the push service has let go of the listener. */
export type PushSubscription = () => Promise<void>;

/**
 * The push transport: Firebase Cloud Messaging on Android, a stand-in that tests drive in the browser.
 * Nothing here throws for the caller's sake except `getInitialMessage` before `initialize`.
 */
export interface PushClient {
  /** True when the push service can be used; any failure gives false. */
  initialize(): Promise<boolean>;
  /** Asks for the notification permission every time; the device token only when it is granted. */
  getToken(requestPermission: boolean): Promise<string | null>;
  /** Deletes the device token at the push service; failures are swallowed. */
  deleteToken(): Promise<void>;
  /** The platform name the server files the token under. */
  readonly platform: string;
  onTokenRefresh(listener: (token: string) => void): PushSubscription;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (data: PushDataMap) => void): PushSubscription;
  /** Messages the user taps while the app runs in the background. */
  onMessageOpened(listener: (data: PushDataMap) => void): PushSubscription;
  /** The message whose tap started the app, once; fails when the push service was never initialised. */
  getInitialMessage(): Promise<PushDataMap | null>;
}
