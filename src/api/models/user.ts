/** The signed-in user's details, the user's enterprise and its member tree, read once where they enter. */
import { isRecord, textOf } from '../json';

export interface UserDetails {
  /** The display name; empty without one. */
  name: string;
  /** The login name. */
  username: string;
  /** The bound phone number. */
  phone: string;
  /** The cloud's notification switches; null where the details do not say. */
  smsNotification: boolean | null;
  emailNotification: boolean | null;
  dnd: boolean | null;
}

const DETAIL_FIELDS = ['name', 'username', 'phone'] as const;

const switchOf = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/** Details that name the user: a record without any of the fields the screens show is not the user's details. */
export function readUserDetails(value: unknown): UserDetails | null {
  if (!isRecord(value)) return null;
  const named = DETAIL_FIELDS.some((f) => typeof value[f] === 'string' || typeof value[f] === 'number');
  if (!named) return null;
  return {
    name: textOf(value.name),
    username: textOf(value.username),
    phone: textOf(value.phone),
    smsNotification: switchOf(value.smsNotification),
    emailNotification: switchOf(value.emailNotification),
    dnd: switchOf(value.dnd),
  };
}

export interface Enterprise {
  /** As the cloud names the enterprise: a number or a text. */
  id: number | string;
}

/** The user's enterprise; only a record that names it by `id` is of use. */
export function readEnterprise(value: unknown): Enterprise | null {
  if (!isRecord(value)) return null;
  const { id } = value;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? { id } : null;
}

export interface Member {
  /** As received, as a text; null without one. */
  phone: string | null;
}

export interface Post {
  members: Member[];
}

export interface Department {
  posts: Post[];
}

const recordsIn = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);

/**
 * The member tree: departments with posts with members. Null when the answer is not a list; inside it, what is
 * not a record, or a list that is missing, holds nobody.
 */
export function readMemberTree(value: unknown): Department[] | null {
  if (!Array.isArray(value)) return null;
  return recordsIn(value).map((department) => ({
    posts: recordsIn(department.posts).map((post) => ({
      members: recordsIn(post.members).map((member) => ({
        phone: member.phone == null ? null : String(member.phone),
      })),
    })),
  }));
}
