import { LOCATION_PERMISSIONS, type PermissionAnswers, type PermissionService } from '../platform/permissions';
import { LogUtil } from './log';
import { ToastUtil } from './toast';

export const ASK_LOCATION = '请开启位置授权';

function anyGranted(answers: PermissionAnswers): boolean {
  return LOCATION_PERMISSIONS.some((p) => answers[p] === true);
}

/**
 * True when any location permission is granted. After a refusal the user is told why and asked
 * once more; a second refusal answers false.
 */
export async function requestLocationPermission(permissions: PermissionService): Promise<boolean> {
  if (anyGranted(await permissions.request(LOCATION_PERMISSIONS))) return true;
  LogUtil.line(ASK_LOCATION);
  ToastUtil.show(ASK_LOCATION);
  return anyGranted(await permissions.request(LOCATION_PERMISSIONS));
}
