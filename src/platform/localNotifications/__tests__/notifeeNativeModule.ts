import { AppRegistry, DeviceEventEmitter, NativeModules, Platform } from 'react-native';

type Shown = { id: string; date: string; notification: NativeNotification };
type NativeNotification = { id: string; title?: string; body?: string; data?: object } & Record<
  string,
  unknown
>;
type NativeTrigger = {
  type: number;
  timestamp: number;
  repeatFrequency: number;
  alarmManager?: { type?: number };
};

// The alarm types that ring at the exact time, which Android 12 and later let the learner refuse.
const EXACT_ALARM_TYPES = [2, 3, 4];

const DAY_MS = 86400000;
const EVENT = 'app.notifee.notification-event';
const BACKGROUND_EVENT = 'app.notifee.notification-event-background';
const PRESS = 1;
const DELIVERED = 3;

/**
 * The notification library's native module as the phone registers it before the library loads,
 * keeping what the system would: the notification centre, the scheduled notifications, the badge
 * and the learner's answer to the permission. Tests fire scheduled ones and press shown ones; the
 * events go out as the phone sends them (foreground, or to the background handler).
 */
export class NotifeeNativeMock {
  readonly shown = new Map<string, Shown>();
  readonly scheduled = new Map<
    string,
    { notification: NativeNotification; trigger: NativeTrigger }
  >();
  channels: object[] = [];
  badge = 0;
  authorizationStatus = 1;
  /** The learner's answer to exact alarms: 1 allowed, 0 refused, -1 a system that cannot refuse. */
  alarm = 1;
  /** Set to make the next display fail, as a phone that refuses it does. */
  displayError: Error | undefined;
  now: () => number = Date.now;

  readonly ANDROID_API_LEVEL = 34;

  getConstants = () => ({ ANDROID_API_LEVEL: this.ANDROID_API_LEVEL });
  addListener = () => undefined;
  removeListeners = () => undefined;

  createChannel = async (channel: object) => {
    this.channels.push(channel);
  };

  displayNotification = async (notification: NativeNotification) => {
    if (this.displayError !== undefined) {
      const error = this.displayError;
      this.displayError = undefined;
      throw error;
    }
    this.show(notification);
    this.emit(DELIVERED, notification, false).catch(() => undefined);
  };

  createTriggerNotification = async (notification: NativeNotification, trigger: NativeTrigger) => {
    // As the library does: an exact alarm the learner refused is not set, and nothing says so.
    if (
      Platform.OS === 'android' &&
      this.alarm === 0 &&
      EXACT_ALARM_TYPES.includes(trigger.alarmManager?.type ?? -1)
    ) {
      return;
    }
    this.scheduled.set(notification.id, { notification, trigger });
  };

  getTriggerNotifications = async () => [...this.scheduled.values()];
  getDisplayedNotifications = async () => [...this.shown.values()];
  getInitialNotification = jest.fn(async () => null as unknown);

  cancelDisplayedNotification = async (id: string) => {
    this.shown.delete(id);
  };
  cancelDisplayedNotificationsWithIds = async (ids: string[]) => {
    ids.forEach(id => this.shown.delete(id));
  };
  cancelTriggerNotification = async (id: string) => {
    this.scheduled.delete(id);
  };
  // Android's one way of cancelling by ids: 0 all, 1 displayed, 2 scheduled.
  cancelAllNotificationsWithIds = async (ids: string[], type: number) => {
    ids.forEach(id => {
      if (type !== 2) this.shown.delete(id);
      if (type !== 1) this.scheduled.delete(id);
    });
  };

  setBadgeCount = async (count: number) => {
    this.badge = count;
  };
  getBadgeCount = async () => this.badge;

  getNotificationSettings = async () => this.settings();
  requestPermission = jest.fn(async () => this.settings());
  openAlarmPermissionSettings = jest.fn(async () => undefined);

  /** The scheduled notification's time comes: the system shows it, then tells the app, if it runs. */
  fire(id: string, how: 'foreground' | 'background' | 'app not running'): Promise<void> {
    const entry = this.scheduled.get(id);
    if (entry === undefined) {
      throw new Error(`nothing is scheduled under ${id}`);
    }
    const { notification, trigger } = entry;
    if (trigger.repeatFrequency === -1) {
      this.scheduled.delete(id);
    } else {
      const step = trigger.repeatFrequency === 2 ? 7 * DAY_MS : DAY_MS;
      this.scheduled.set(id, {
        notification,
        trigger: { ...trigger, timestamp: trigger.timestamp + step },
      });
    }
    this.show(notification);
    return how === 'app not running'
      ? Promise.resolve()
      : this.emit(DELIVERED, notification, how === 'background');
  }

  /** The learner taps a shown notification; the system takes it out of the centre. */
  press(id: string, inBackground = false): Promise<void> {
    const entry = this.shown.get(id);
    if (entry === undefined) {
      throw new Error(`nothing is shown under ${id}`);
    }
    this.shown.delete(id);
    return this.emit(PRESS, entry.notification, inBackground);
  }

  private show(notification: NativeNotification): void {
    this.shown.set(notification.id, {
      id: notification.id,
      date: new Date(this.now()).toISOString(),
      notification,
    });
  }

  /**
   * Sends an event as the phone does. Android runs the background handler as a headless task and
   * ends the run when the handler is done: the answer resolves then. Elsewhere it resolves at once.
   */
  private emit(
    type: number,
    notification: NativeNotification,
    inBackground: boolean,
  ): Promise<void> {
    const event = {
      type,
      detail: { notification, ...(type === PRESS ? { pressAction: { id: 'default' } } : {}) },
    };
    if (inBackground && Platform.OS === 'android') {
      const taskId = nextTaskId++;
      const finished = new Promise<void>(resolve => finishedTasks.set(taskId, resolve));
      AppRegistry.startHeadlessTask(taskId, EVENT, event);
      return finished;
    }
    DeviceEventEmitter.emit(inBackground ? BACKGROUND_EVENT : EVENT, event);
    return Promise.resolve();
  }

  private settings() {
    return {
      authorizationStatus: this.authorizationStatus,
      ios: { alert: 1, badge: 1, sound: 1, authorizationStatus: this.authorizationStatus },
      android: { alarm: this.alarm },
    };
  }
}

let nextTaskId = 1;
const finishedTasks = new Map<number, () => void>();

export const mockNotifee = new NotifeeNativeMock();
NativeModules.HeadlessJsTaskSupport = {
  notifyTaskFinished: (taskId: number) => finishedTasks.get(taskId)?.(),
  notifyTaskRetry: async () => false,
};
NativeModules.NotifeeApiModule = mockNotifee;
