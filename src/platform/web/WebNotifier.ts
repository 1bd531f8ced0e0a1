import type { Cancel } from '../Scheduler';
import type { Notifier, NotifyPermission, SystemNotice } from '../Notifier';

/** What the worker's notificationclick posts to a page it finds open (public/reminder-sw.js). */
export const OPEN_MESSAGE = 'reminder-open';
/** The address parameter of a page the worker opens for a press, when none was open. */
export const LAUNCH_PARAM = 'kanal';

function supportsNotifications(): boolean {
  // Both are needed: a page cannot put up a persistent notification without its worker.
  return (
    typeof Notification !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
  );
}

/** Notifications through the service worker's registration; inert where the browser has none. */
export class WebNotifier implements Notifier {
  permission(): NotifyPermission {
    return supportsNotifications() ? Notification.permission : 'unsupported';
  }

  async requestPermission(): Promise<NotifyPermission> {
    if (!supportsNotifications()) return 'unsupported';
    try {
      return await Notification.requestPermission();
    } catch {
      return Notification.permission;
    }
  }

  async show(notice: SystemNotice): Promise<boolean> {
    if (this.permission() !== 'granted') return false;
    try {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) return false;
      await registration.showNotification(notice.title, {
        body: notice.body,
        tag: notice.tag,
        data: { channelId: notice.channelId },
      });
      return true;
    } catch {
      return false;
    }
  }

  onOpen(listener: (channelId: number) => void): Cancel {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
    const onMessage = (e: MessageEvent) => {
      const data = e.data as { type?: unknown; channelId?: unknown } | null;
      if (data?.type === OPEN_MESSAGE && typeof data.channelId === 'number') listener(data.channelId);
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  }

  takeLaunchChannel(): number | null {
    const url = new URL(window.location.href);
    const text = url.searchParams.get(LAUNCH_PARAM);
    if (text === null) return null;
    // Taken out of the address, so a reload does not play it again.
    url.searchParams.delete(LAUNCH_PARAM);
    window.history.replaceState(window.history.state, '', url);
    const id = Number(text);
    return Number.isInteger(id) && id > 0 ? id : null;
  }
}
