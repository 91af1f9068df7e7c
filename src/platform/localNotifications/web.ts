import type { LocalNotification, LocalNotifications, NotificationChannel } from './port';

const supported = (): boolean => typeof Notification !== 'undefined';

/**
 * The browser's notifications: shown with the Notification API where the learner allowed it,
 * otherwise only listed. Browsers have no channels and no icon badge; the count is kept.
 */
export class WebLocalNotifications implements LocalNotifications {
  private delivered: Array<{ record: LocalNotification; shown?: Notification }> = [];
  private badge = 0;
  private readonly listeners = new Set<(notification: LocalNotification) => void>();

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no channels.
  }

  async display(record: LocalNotification): Promise<void> {
    const entry: { record: LocalNotification; shown?: Notification } = { record };
    if (supported() && Notification.permission === 'granted') {
      const shown = new Notification(record.title ?? '', {
        body: record.body ?? '',
        tag: record.id,
        silent: record.silent ?? false,
      });
      shown.onclick = () => {
        this.delivered = this.delivered.filter(known => known !== entry);
        this.listeners.forEach(listener => listener(record));
      };
      entry.shown = shown;
    }
    // The browser replaces a shown notification of the same tag; the list does as well.
    this.delivered = [...this.delivered.filter(known => known.record.id !== record.id), entry];
  }

  async getDelivered(): Promise<LocalNotification[]> {
    return this.delivered.map(entry => entry.record);
  }

  async removeAllDelivered(): Promise<void> {
    this.delivered.forEach(entry => entry.shown?.close());
    this.delivered = [];
  }

  async setBadgeCount(count: number): Promise<void> {
    this.badge = count;
  }

  async getBadgeCount(): Promise<number> {
    return this.badge;
  }

  async hasPermission(): Promise<boolean> {
    return supported() && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (!supported()) {
      return false;
    }
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  async abandonPermissions(): Promise<void> {
    // A page cannot give a permission back; the learner withdraws it in the browser.
  }

  onOpened(listener: (notification: LocalNotification) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
