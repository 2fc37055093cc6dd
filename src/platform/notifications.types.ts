/**
 * System notifications of new alarms. `default`: not asked yet, so asking may bring the system's question;
 * `denied`: refused (asking again shows nothing); `unsupported`: this device or browser has none.
 */
export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** What a confirmation from a notification names, as the cloud receives it. */
export interface NoticeConfirm {
  sourceId: string;
  alarmTypeCode: string;
  structureId: number;
  /** The preset description the confirmation sends. */
  content: string;
}

/** What a notification is about, handed back with a press or an action on it. */
export interface NoticeData {
  /** The address of what a press or "查看" opens (the alarm's tab of its structure). */
  address: string;
  /** The alarm a confirmation or a reminder is about; absent for notices of several alarms and for tests. */
  alarmId?: string;
  structureId?: number;
  /** What the alarm tab searches for (the alarm's source). */
  search?: string;
  /** The user the notice was raised for: a press opens nothing for anyone else. */
  userId?: string;
  /** Present when the notice offers "确认". */
  confirm?: NoticeConfirm;
  /** The address of the alarm's confirmation with the preset description typed in. */
  confirmAddress?: string;
}

export interface Notice {
  title: string;
  body: string;
  /** A notice with the tag of one on screen replaces it rather than adding another. */
  tag: string;
  data?: NoticeData;
  /** A level-1 alarm: on Android it goes to the channel that may pass Do Not Disturb, when the user allowed it. */
  urgent?: boolean;
}

/** The actions a notice of one alarm offers; a press on the notice itself is `press`. */
export type NoticeActionId = 'confirm' | 'view' | 'mute';

export interface NoticeResponse {
  action: NoticeActionId | 'press';
  tag: string;
  data: NoticeData | null;
  /** A description typed into the notification, where the system offers a reply. */
  typed?: string;
}

/** How the alarm channel of this device is set up. */
export interface ChannelSettings {
  /** Show the alarm's text on the lock screen; otherwise only that there is a notification. */
  lockScreenValues: boolean;
  /** Let level-1 alarms through the system's Do Not Disturb. */
  bypassDnd: boolean;
}

/** The alarm channel as the system holds it; null where there are no channels (the web). */
export interface ChannelState {
  name: string;
  /** The user may have turned the channel off in the system's settings. */
  enabled: boolean;
  importance: 'high' | 'default' | 'low' | 'none' | 'unknown';
  sound: boolean;
  vibration: boolean;
  lockScreen: 'public' | 'private' | 'secret' | 'unknown';
  /** Whether the system lets level-1 alarms through Do Not Disturb (it needs the user's grant). */
  bypassDnd: boolean;
}
