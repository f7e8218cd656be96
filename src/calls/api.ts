import { loaduser, type OwnUser } from '../account/ownUser';
import { readObject, readText, type JsonObject } from '../core/read';
import { profileApi } from '../discovery/profileApi';
import { Service, viewOf } from '../core/http/service';

/**
 * The partner's record as the call pages read it, with whether the two follow each other. The
 * record stays whole: a gift in the call carries it to the partner's client as the recipient.
 */
export interface PartnerView {
  profile: JsonObject;
  mutual: boolean;
}

export function partnerViewOf(body: JsonObject): PartnerView | null {
  const profile = readObject(body.userinfo);
  return profile ? { profile, mutual: readText(body.huguan) === '1' } : null;
}

type PriceKey = 'videoprice' | 'audioprice';

/** What the call pages ask of the server. Each answers null after a failure the service client has shown. */
export const callApi = {
  async partner(userid: number): Promise<PartnerView | null> {
    return (await viewOf(Service.get('/server/index/getuserinfo', { userid }), partnerViewOf)) ?? null;
  },
  own: (): Promise<OwnUser | null> => loaduser(),
  /** The price the partner set for me (they follow each other). */
  priceOfPartner: async (frienduid: number, key: PriceKey): Promise<string | null> =>
    (await profileApi.getfollowshoufeiprice(frienduid))?.[key] ?? null,
  /** The price I set for the partner. */
  ownPriceFor: async (frienduid: number, key: PriceKey): Promise<string | null> =>
    (await profileApi.getfollowshoufeiprice1(frienduid))?.[key] ?? null,
};

export type CallApi = typeof callApi;
