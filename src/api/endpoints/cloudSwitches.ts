/** The cloud's own notification switches of a user: SMS, e-mail and do-not-disturb. */
import { ApiTable } from '../ApiTable';
import type { Result } from '../outcome';
import { callForStatus, fillPath } from '../request';

export type CloudSwitch = 'sms' | 'email' | 'dnd';

const PATHS: Record<CloudSwitch, { on: string; off: string }> = {
  sms: { on: ApiTable.modifySmsEnable, off: ApiTable.modifySmsDisable },
  email: { on: ApiTable.modifyEmailEnable, off: ApiTable.modifyEmailDisable },
  dnd: { on: ApiTable.midifyDndEnable, off: ApiTable.modifyDndDisable },
};

/** Turns one switch on or off; the cloud answers 204 to a change it holds, with no body. */
export function setCloudSwitch(
  userId: number | string,
  which: CloudSwitch,
  on: boolean,
): Promise<Result<number>> {
  return callForStatus(fillPath(on ? PATHS[which].on : PATHS[which].off, { userId }), {}, [204]);
}
