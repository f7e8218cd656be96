import { readInt } from '../core/read';
import { Pages } from '../app/pages';
import { Data } from '../core/data';
import type { Loose } from '../core/events';
import { NavigatorUtil } from '../core/navigation';
import { openCallPage, type CallDevices } from '../calls/openCall';

export type HandOverDevices = CallDevices;

/** The invited side accepted: the call page opens with the inviter. */
export async function openVideo(data: Loose, platform: HandOverDevices): Promise<void> {
  const inviter = readInt(data.sendid);
  if (inviter === null) return;
  await openCallPage({ kind: Data.string(data.type) === '1' ? 1 : 2, partner: inviter }, platform);
}

/** The family's pending applications. */
export function openFamilyApplications(familyId: number): void {
  void NavigatorUtil.push(<Pages.FamilyApplyPerson familyid={familyId} />);
}

