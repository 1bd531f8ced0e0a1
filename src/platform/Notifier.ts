import type { Cancel } from './Scheduler';

/**
 * The system's notifications, for a programme reminder that comes due while the page is hidden.
 *
 * In production this is the Notifications API shown through the service worker's registration,
 * whose notificationclick hands the channel back to a page or opens one with it in the address
 * (platform/web/WebNotifier.ts, public/reminder-sw.js). In tests a fake records what was shown
 * and lets the test grant or refuse the permission (platform/fake/FakeNotifier.ts).
 */
export type NotifyPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface SystemNotice {
  /** One notification per reminder: a second one with the same tag replaces the first. */
  tag: string;
  title: string;
  body: string;
  /** The channel a press on the notification plays. */
  channelId: number;
}

export interface Notifier {
  permission(): NotifyPermission;
  /** Asks the user once; answers what the user chose. Never rejects. */
  requestPermission(): Promise<NotifyPermission>;
  /** `false` when the system did not take it (no permission, no worker). Never rejects. */
  show(notice: SystemNotice): Promise<boolean>;
  /** A press on a shown notification reached this page: the channel it names. */
  onOpen(listener: (channelId: number) => void): Cancel;
  /** The channel of the notification press that opened this page, if one did; asked once. */
  takeLaunchChannel(): number | null;
}
