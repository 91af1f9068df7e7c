import type { LocalNotification, LocalNotifications, NotificationChannel } from './port';

/** Keeps channels, posted notifications and the badge as a phone would; a test opens one. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly displayed: LocalNotification[] = [];
  delivered: LocalNotification[] = [];
  badge = 0;
  permission = true;
  permissionRequests = 0;
  /** Set to make `display` fail, as a phone without the channel would. */
  displayError: Error | undefined;
  private readonly listeners = new Set<(notification: LocalNotification) => void>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some(known => known.id === channel.id)) {
      this.channels.push(channel);
    }
  }

  async display(notification: LocalNotification): Promise<void> {
    if (this.displayError !== undefined) {
      throw this.displayError;
    }
    this.displayed.push(notification);
    // Shown again under its id, a notification replaces the one in the notification centre.
    this.delivered = [
      ...this.delivered.filter(known => known.id !== notification.id),
      notification,
    ];
  }

  async getDelivered(): Promise<LocalNotification[]> {
    return [...this.delivered];
  }

  async removeAllDelivered(): Promise<void> {
    this.delivered = [];
  }

  async setBadgeCount(count: number): Promise<void> {
    this.badge = count;
  }

  async getBadgeCount(): Promise<number> {
    return this.badge;
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async abandonPermissions(): Promise<void> {
    this.permission = false;
  }

  onOpened(listener: (notification: LocalNotification) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The learner taps a delivered notification. */
  open(notification: LocalNotification): void {
    this.delivered = this.delivered.filter(known => known !== notification);
    this.listeners.forEach(listener => listener(notification));
  }
}
