import { readInt, readNumber, readObject, readText, readObjects } from '../core/read';
import type { OwnUser } from '../account/ownUser';
import { isEmpty } from '../core/data';
import { VipcenterEvent, type Loose, type EventBus } from '../core/events';
import type { Body, Params } from '../core/http/httpUtil';
import { PagedList } from '../kit/list/pagedList';
import type { Clock, TimerId } from '../core/clock';
import { SingleFlight } from '../core/singleFlight';
import { StateStore } from '../core/stateStore';
import { userRowOf, type HomeApi, type UserRow } from './api';
import type { PriceLimits } from './priceRules';
import { VIP_OPEN_DELAY_MS } from './limits';
import { todayText } from './today';

export type HomeTab = {
  id: number;
  name: string;
};

/** The tabs before the review flag is known, and after it when no one is signed in. */
export const START_TABS: readonly HomeTab[] = [
  { id: 1, name: '活跃' },
  { id: 2, name: '在线' },
];
export const REVIEW_TABS: readonly HomeTab[] = [
  { id: 1, name: '推荐' },
  { id: 2, name: '在线' },
];
export const SIGNED_IN_TABS: readonly HomeTab[] = [
  { id: 1, name: '推荐' },
  { id: 2, name: '在线' },
  { id: 3, name: '附近' },
];
/** The position of the nearby tab, whose list is measured from the stored place. */
const NEARBY_POSITION = 2;

export const MATCH_VIDEO = 1;
export const MATCH_VOICE = 2;
export const LOW_BALANCE = '余额不足请去充值';
export const MUST_VERIFY = '真人认证后才能进入';
export const GO_VERIFY = '去认证';
export const DISPOSED_LINE = '==========销毁=============';

/** What Home opens; the page passes the real pages and dialogs, tests record the calls. */
export interface HomeOpeners {
  vipcenter(): void;
  match(type: number): void;
  shiming(): void;
  agreement(): void;
  todayYuanfen(list: Loose[], user: OwnUser): void;
  cityPipei(user: OwnUser): void;
  guanggao(img: string, id: string, type: string): void;
  notice(text: string): void;
  /** The rules dialog: true when the user chose "开始匹配". */
  rules(): Promise<boolean | null>;
}

export type HomeTimers = Pick<Clock, 'setTimeout' | 'clearTimeout'>;

export interface HomeDeps {
  api: Pick<
    HomeApi,
    'loaduser' | 'getprice' | 'getshenhe' | 'getbanner' | 'getguanggao' | 'gettodayyuanfen' | 'setLocation' | 'getuserlist'
  >;
  /** Whether a session token is stored, asked without any prompt. */
  hasToken(): boolean;
  /** The sign-in gate: false after it has shown its own prompt. */
  isJwt(): boolean;
  storeGet(key: string): unknown;
  storeSet(key: string, value: unknown): void;
  toast(text: string): void;
  confirm(message: string, configFont: string): Promise<boolean | null>;
  open: HomeOpeners;
  bus: EventBus;
  timers: HomeTimers;
  now(): Date;
  log(...parts: unknown[]): void;
}

export interface HomeSnapshot {
  tabs: readonly HomeTab[];
  active: number;
  banners: readonly Loose[];
  rows: readonly UserRow[];
  reviewMode: boolean;
  verified: boolean;
  ownSex: string;
}

type HomeState = Omit<HomeSnapshot, 'rows'>;

/** What a new Home shows before any reply. */
export const HOME_START: HomeSnapshot = {
  tabs: START_TABS,
  active: 0,
  banners: [],
  rows: [],
  reviewMode: false,
  verified: false,
  ownSex: '1',
};


/**
 * The home tab's logic: the opening sequence, the tabs and their list, the entry tiles' gates and
 * the VIP page. One model per life of Home; `start` runs the opening, `dispose` ends the life, after
 * which nothing it had started opens a page or a dialog.
 */
export class HomeModel extends StateStore<HomeSnapshot> {
  private home: HomeState = HOME_START;
  private readonly list: PagedList<UserRow>;
  private ownRecord: OwnUser | null = null;
  private videoMin = 0;
  private voiceMin = 0;
  private pricesLoaded = false;
  private chosenType = 0;
  /** A tile's loads are running: further taps wait for them rather than stacking dialogs. */
  private readonly tapping = new SingleFlight();
  private alive = false;
  private started = false;
  private vipTimer: TimerId | null = null;

  constructor(private readonly deps: HomeDeps) {
    super(HOME_START);
    this.list = new PagedList(() => this.fetchList(), { decode: userRowOf, name: 'home list' });
    this.own(this.list.subscribe(() => this.publish()));
    this.own(() => {
      this.deps.timers.clearTimeout(this.vipTimer);
      this.vipTimer = null;
    });
  }

  /** The opening sequence, once per life; each step waits for the one before. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.alive = true;
    const { api, hasToken, storeGet } = this.deps;

    this.own(this.deps.bus.on(VipcenterEvent, () => this.onVipRequired()));

    if (hasToken()) {
      const user = await api.loaduser();
      if (!this.alive) return;
      if (user) {
        this.set({ verified: readInt(user.isrealname, 0) === 1, ownSex: readText(user.sex) });
        await this.gettodayyuanfen(user);
        if (!this.alive) return;
      }
    }

    const shenhe = await api.getshenhe();
    if (!this.alive) return;
    if (shenhe && readInt(shenhe.config, 0) === 1) {
      this.set({ reviewMode: true, tabs: REVIEW_TABS });
      if (storeGet('isAgreement') !== 1) this.deps.open.agreement();
    } else if (shenhe && hasToken()) {
      this.set({ tabs: SIGNED_IN_TABS });
    }

    const banners = await api.getbanner();
    if (!this.alive) return;
    if (banners && Array.isArray(banners.list)) this.set({ banners: readObjects(banners.list, 'banners') });

    await this.getguanggao();
    if (!this.alive) return;

    if (hasToken() && !this.home.reviewMode) {
      await api.setLocation(storeGet('lon'), storeGet('lat'));
      if (!this.alive) return;
    }

    await this.getlist();
  }

  /** Ends this life: the VIP listener and a VIP page still waiting go with it. */
  override dispose(): void {
    if (this.disposed || (!this.alive && !this.started)) return;
    this.alive = false;
    this.deps.log(DISPOSED_LINE);
    super.dispose();
  }

  /** A tap on a tab, also on the one already chosen: its list is loaded anew. */
  selectTab(position: number): Promise<void> {
    this.set({ active: position });
    return this.getlist();
  }

  /** Empties the rows and loads the chosen tab's list; a reply for an earlier choice is dropped. */
  getlist(): Promise<void> {
    return this.list.refresh();
  }

  /** The video, voice and soul-match tiles. */
  async tiaozhuanTap(type: number, label: string): Promise<void> {
    const { api, open } = this.deps;
    if (!this.deps.isJwt()) return;
    if (!this.home.verified && this.home.ownSex === '2') {
      const go = await this.deps.confirm(MUST_VERIFY + label, GO_VERIFY);
      if (go === true) open.shiming();
      return;
    }
    const ready = await this.tapping.run(async () => {
      // Read afresh at every tap: a balance topped up a moment ago counts.
      const user = await api.loaduser();
      if (!this.alive) return false;
      if (user) this.ownRecord = user;
      if (!this.pricesLoaded) {
        const prices = await api.getprice();
        if (!this.alive) return false;
        if (prices) this.setPrices(prices);
      }
      return true;
    });
    if (!ready) return;
    const own = this.ownRecord;
    if (own && !isEmpty(own) && readInt(own.sex, 0) === 1) {
      const min = type === MATCH_VIDEO ? this.videoMin : this.voiceMin;
      if (readNumber(own.coin) < min) {
        this.deps.toast(LOW_BALANCE);
        return;
      }
    }
    this.chosenType = type;
    const start = await open.rules();
    if (start === true) open.match(this.chosenType);
  }

  /** The same-city broadcast tile. */
  async tongchengsupei(): Promise<void> {
    if (!this.deps.isJwt()) return;
    if (!this.ownRecord || isEmpty(this.ownRecord)) {
      const loaded = await this.tapping.run(async () => {
        const user = await this.deps.api.loaduser();
        if (!this.alive) return false;
        if (user) this.ownRecord = user;
        return true;
      });
      if (!loaded) return;
    }
    // Without the record the broadcast could not say who sends it; the failure has been shown.
    if (!this.ownRecord || isEmpty(this.ownRecord)) return;
    this.deps.open.cityPipei(this.ownRecord);
  }

  private fetchList(): Promise<Body | null> {
    const { tabs, active } = this.home;
    const params: Params = { type: tabs[active]?.id };
    if (active === NEARBY_POSITION) {
      params.lon = this.deps.storeGet('lon');
      params.lat = this.deps.storeGet('lat');
    }
    return this.deps.api.getuserlist(params);
  }

  private setPrices(limits: PriceLimits): void {
    this.videoMin = readInt(limits.video.min, 0);
    this.voiceMin = readInt(limits.audio.min, 0);
    this.pricesLoaded = true;
  }

  private today(): string {
    const today = todayText(this.deps.now());
    this.deps.log('今日时间' + today);
    return today;
  }

  private async gettodayyuanfen(user: OwnUser): Promise<void> {
    const today = this.today();
    const shown = this.deps.storeGet('todayyuanfen');
    if (!isEmpty(shown) && readText(shown) === today) return;
    const reply = await this.deps.api.gettodayyuanfen();
    if (!this.alive || !reply) return;
    const list = readObjects(reply.list, "today's users");
    if (list.length > 0) this.deps.open.todayYuanfen(list, user);
  }

  private async getguanggao(): Promise<void> {
    const reply = await this.deps.api.getguanggao();
    if (!this.alive || !reply) return;
    const config = readObject(reply.config);
    if (config && readText(config.flag) === '1') {
      this.deps.open.guanggao(readText(config.img), readText(config.id), readText(config.type));
    }
    const today = this.today();
    const tishi = readObject(reply.tishi);
    const shown = this.deps.storeGet('todaytishi');
    if (tishi && readText(tishi.flag) === '1' && (isEmpty(shown) || readText(shown) !== today)) {
      // Stored first: the notice counts as shown today however it ends.
      this.deps.storeSet('todaytishi', today);
      this.deps.open.notice(readText(tishi.text));
    }
  }

  /** Several requirements within the second before the page opens bring one VIP page. */
  private onVipRequired(): void {
    if (!this.alive || this.vipTimer !== null) return;
    this.vipTimer = this.deps.timers.setTimeout(() => {
      this.vipTimer = null;
      if (this.alive) this.deps.open.vipcenter();
    }, VIP_OPEN_DELAY_MS);
  }

  private set(change: Partial<HomeState>): void {
    this.home = { ...this.home, ...change };
    this.publish();
  }

  private publish(): void {
    this.setState({ ...this.home, rows: this.list.getSnapshot().rows });
  }
}
