import { Service } from '../core/http/service';
import { readObject, readText, type JsonObject } from '../core/read';

/**
 * Requests of the messaging pages. Each answers a typed view of the reply, or null when the
 * request failed (the service client has then shown why).
 */

/** The remark of "/server/index/getbeizhu": the text, or null when none is set ("name" false). */
export function remarkOf(body: JsonObject): string | null {
  const name = body.name;
  if (name === false || name === undefined || name === null) return null;
  return readText(name);
}

export const messagingApi = {
  /** The signed-in user's remark for a contact; null inside the answer when none is set. */
  async getbeizhu(touid: number): Promise<{ name: string | null } | null> {
    const body = await Service.get('/server/index/getbeizhu', { touid });
    return body ? { name: remarkOf(body) } : null;
  },

  /** Saves the remark as typed; true on a reply. */
  async setbeizhu(touid: number, name: string): Promise<boolean> {
    return (await Service.get('/server/index/setbeizhu', { touid, name })) !== null;
  },

  /** Another user's public record ("userinfo"), or null. */
  async getuserinfo(userid: number): Promise<{ userinfo: JsonObject; body: JsonObject } | null> {
    const body = await Service.get('/server/index/getuserinfo', { userid });
    return body ? { userinfo: readObject(body.userinfo) ?? {}, body } : null;
  },
};
