/**
 * The engine channel of a call: the larger user id's digits, then the other's, the ids compared
 * as numbers. Both sides, and the other clients of the service, compute the same name.
 */
export function callChannelName(ownUid: number, partnerUid: number): string {
  return partnerUid > ownUid ? `${partnerUid}${ownUid}` : `${ownUid}${partnerUid}`;
}
