import { reminders as remindersTable } from '../../dao';
import { platform } from '../../platform';
import { ServiceError } from '../../services/serviceError';

const SERVICE = 'remindersFeature service';

/**
 * Sets the reminder's alarm (made or replaced under its id), then writes its row. A new
 * reminder's id is its creation time.
 */
export async function saveReminder(
  id: string | number | null | undefined,
  userId: string,
  title: unknown,
  repeat: string,
  reminderTime: number,
): Promise<void> {
  try {
    const eventId = id === undefined || id === null || id === '' ? String(Date.now()) : String(id);
    const alarm = { eventId, userId, title: String(title ?? ''), repeat, reminderTime };
    await platform('alarms').update(alarm);
    await remindersTable.updateReminder({
      id: eventId,
      userId,
      title: alarm.title,
      repeat,
      reminderTime,
    });
  } catch (error) {
    throw new ServiceError(SERVICE, 'saveReminder', error);
  }
}
