// What the app relies on from the device's scheduler of local notifications, whichever shell
// it runs in.

/**
 * When a notification fires: once at an instant; every day at a time of day of the device's
 * own zone; or every month on a day (1 to 28) at a time of day (the first time at the next
 * such moment after it was scheduled).
 */
export type NotificationTiming =
  | { kind: 'once'; at: Date }
  | { kind: 'daily'; hour: number; minute: number; second: number }
  | { kind: 'monthly'; day: number; hour: number; minute: number };

/** Extra data carried by a notification, read back from the pending list. */
export type NotificationExtra = Record<string, string | number | boolean>;

export interface NotificationRequest {
  /** 0 to 2^31 - 1. A request with the id of a pending notification replaces it. */
  id: number;
  /**
   * The group it belongs to (a reminder and every notification that serves it), from
   * `takeGroupId`. Where the app was closed, the web shell shows one per group on opening.
   */
  group?: number;
  title: string;
  body: string;
  channelId: string;
  timing: NotificationTiming;
  extra: NotificationExtra;
}

/** A notification still to come. */
export type PendingNotification = Omit<NotificationRequest, 'channelId'> & {
  channelId?: string;
};

/** A notification the scheduler keeps, as far as telling whom it serves goes. */
export type KeptNotification = Pick<PendingNotification, 'id' | 'extra'>;

export interface NotificationChannel {
  id: string;
  name: string;
  /** Android importance, 1 to 5. */
  importance: 1 | 2 | 3 | 4 | 5;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The device's scheduler of local notifications. */
export interface Notifications {
  /**
   * True when scheduled notifications arrive with the app closed (the Android app); false in
   * the web shell, which can show them only while the app is open.
   */
  readonly arrivesWhenClosed: boolean;
  /** Prepares the scheduler; safe to call more than once. */
  initialize(): Promise<void>;
  /** Creates the channel, or leaves an existing one as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the user where the platform allows it; answers the resulting state. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Whether shown notifications can reach the user at all: 'unsupported' where the browser has
   * no notifications. Only the web shell answers; the Android app asks through the permission.
   */
  canShow?(): NotificationPermission | 'unsupported';
  /**
   * A new group identifier from 0 to `limit` - 1, never given before, taken inside one storage
   * transaction so that two windows adding at once never share one. Groups at or above `limit`
   * are set apart by the caller (they never move the count). Rejects when the identifiers below
   * `limit` are used up. Where absent, the caller picks one above those pending (one process:
   * the Android app).
   */
  takeGroupId?(limit: number): Promise<number>;
  /** Resolves once every request is registered; rejects when any was not. */
  schedule(requests: NotificationRequest[]): Promise<void>;
  /** Cancels the given notifications; unknown ids are ignored. */
  cancel(ids: number[]): Promise<void>;
  /** Every notification still to come: repeating ones, and one-off ones not yet due. */
  listPending(): Promise<PendingNotification[]>;
  /**
   * Notifications that will not fire again, are not shown, and that the scheduler still keeps
   * with their texts (Android keeps a fired one-off notification until it is cleared).
   */
  listPast?(): Promise<KeptNotification[]>;
  /** Clears notifications that will not fire again from what the scheduler keeps. */
  forget?(ids: number[]): Promise<void>;
  /** Whether the user has blocked the channel in the phone's settings (it shows nothing). */
  channelBlocked?(id: string): Promise<boolean>;
  /**
   * Calls the listener with a notification's extra data when the user taps it (a tap that
   * started the app included, once a listener is there); returns a function that stops.
   */
  onTap?(listener: (extra: NotificationExtra) => void): () => void;
}

export const MAX_NOTIFICATION_ID = 2 ** 31 - 1;

export function checkIds(ids: number[]): void {
  for (const id of ids) {
    if (!Number.isInteger(id) || id < 0 || id > MAX_NOTIFICATION_ID) {
      throw new RangeError(`Identifiant de notification invalide : ${id}`);
    }
  }
}
