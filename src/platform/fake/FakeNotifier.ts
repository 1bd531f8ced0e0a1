import type { Cancel } from '../Scheduler';
import type { Notifier, NotifyPermission, SystemNotice } from '../Notifier';

/**
 * Stands in for the system's notifications: `answer` is what the permission request will give,
 * `shown` what was put up, `open(channelId)` plays a press on one, `launchChannel` the channel
 * a press opened the page with.
 */
export class FakeNotifier implements Notifier {
  state: NotifyPermission = 'default';
  answer: NotifyPermission = 'granted';
  requests = 0;
  readonly shown: SystemNotice[] = [];
  launchChannel: number | null = null;
  private listeners = new Set<(channelId: number) => void>();

  permission(): NotifyPermission {
    return this.state;
  }

  requestPermission(): Promise<NotifyPermission> {
    this.requests++;
    this.state = this.answer;
    return Promise.resolve(this.state);
  }

  show(notice: SystemNotice): Promise<boolean> {
    if (this.state !== 'granted') return Promise.resolve(false);
    this.shown.push(notice);
    return Promise.resolve(true);
  }

  onOpen(listener: (channelId: number) => void): Cancel {
    const entry = (id: number) => listener(id);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  open(channelId: number): void {
    for (const l of [...this.listeners]) l(channelId);
  }

  takeLaunchChannel(): number | null {
    const id = this.launchChannel;
    this.launchChannel = null;
    return id;
  }
}
