/** Whether the console may show system notifications: asked, refused, not asked yet, or not possible here. */
export type NotifyPermission = 'granted' | 'denied' | 'undecided' | 'unsupported';

/** System notifications of the alarm, for when the console is out of view. Nothing here rejects. */
export interface SosNotifier {
  /** Sets up what the platform needs first: the web's service worker, Android's "sos" channel. */
  prepare(): Promise<void>;
  permission(): Promise<NotifyPermission>;
  /** Asks the administrator; browsers ask only after a gesture. */
  request(): Promise<NotifyPermission>;
  /** Shows the alarm as a system notification when the console is not in view; does nothing when it is. */
  notifyIfAway(title: string, body: string): Promise<void>;
  /** Calls `open` when the administrator opens one of these notifications. */
  onOpen(open: () => void): () => void;
}

/** What each platform's `sosNotifier` module exports. */
export interface SosNotifierModule {
  readonly sosNotifier: SosNotifier;
}
