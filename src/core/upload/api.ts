import type { JsonObject } from '../read';
import { Service } from '../http/service';

/** The storage policy reply: "filename" and "data" {accessid, policy, signature, host, dir}. */
export type OssToken = JsonObject;

/** Asks the server for an upload policy and an object name; null after the service's toast. */
export function getOssToken(type: string, suffix: string): Promise<OssToken | null> {
  return Service.get('/server/admin/getosstoken', { type, suffix }, { userJwt: false });
}
