/** The cloud's own notification switches of each user: SMS, e-mail and do-not-disturb, kept while the server runs. */

export type NotificationChannel = 'sms' | 'email' | 'dnd';

export interface NotificationSwitches {
  smsNotification: boolean;
  emailNotification: boolean;
  dnd: boolean;
}

/** What a user has before changing anything: alarms by SMS, no e-mail, no quiet hours. */
export const DEFAULT_SWITCHES: Readonly<NotificationSwitches> = {
  smsNotification: true,
  emailNotification: false,
  dnd: false,
};

const FIELD: Record<NotificationChannel, keyof NotificationSwitches> = {
  sms: 'smsNotification',
  email: 'emailNotification',
  dnd: 'dnd',
};

export class NotificationSettings {
  /** Only users who changed a switch have an entry, so the table is as large as the user list at most. */
  private readonly byUser = new Map<number, NotificationSwitches>();

  of(userId: number): NotificationSwitches {
    return { ...(this.byUser.get(userId) ?? DEFAULT_SWITCHES) };
  }

  set(userId: number, channel: NotificationChannel, on: boolean): void {
    this.byUser.set(userId, { ...this.of(userId), [FIELD[channel]]: on });
  }
}
