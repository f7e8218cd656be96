import { loaduser, type OwnUser } from '../account/ownUser';
import { readObject, readText, type JsonObject } from '../core/read';
import { profileApi } from '../discovery/profileApi';
import { Service } from '../core/http/service';

/** The partner's record as the call pages read it, with whether the two follow each other. */
export interface PartnerView {
  profile: JsonObject;
  mutual: boolean;
}

/** One of the per-friend prices, as text; null when the request failed. */
async function friendPrice(path: string, frienduid: number, key: 'videoprice' | 'audioprice'): Promise<string | null> {
  const body = await Service.get(path, { frienduid });
  return body ? readText(body[key]) : null;
}

/** What the call pages ask of the server. Each answers null after a failure the service client has shown. */
export const callApi = {
  async partner(userid: number): Promise<PartnerView | null> {
    const body = await profileApi.getuserinfo(userid);
    const profile = readObject(body?.userinfo);
    if (!body || !profile) return null;
    return { profile, mutual: readText(body.huguan) === '1' };
  },
  own: (): Promise<OwnUser | null> => loaduser(),
  /** The price the partner set for me (they follow each other). */
  priceOfPartner: (frienduid: number, key: 'videoprice' | 'audioprice') => friendPrice('/server/index/getfollowshoufeiprice', frienduid, key),
  /** The price I set for the partner. */
  ownPriceFor: (frienduid: number, key: 'videoprice' | 'audioprice') => friendPrice('/server/index/getfollowshoufeiprice1', frienduid, key),
};

export type CallApi = typeof callApi;
