/**
 * System notifications of new alarms. `default`: not asked yet, so asking may bring the system's question;
 * `denied`: refused (asking again shows nothing); `unsupported`: this device or browser has none.
 */
export type NoticePermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface Notice {
  title: string;
  body: string;
  /** A notice with the tag of one on screen replaces it rather than adding another. */
  tag: string;
}
