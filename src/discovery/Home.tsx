/*
 * Draws the first tab from the snapshots a HomeModel publishes and passes taps back to it. The
 * model gets its requests, storage, pop-ups, page pushes and clock through the one object that
 * appDeps builds. It is made in an effect after the first render, so until then the page shows
 * HOME_START, and taps on tiles and tabs do nothing. From then on each published snapshot supplies
 * the banners, the tabs and the user rows.
 */
import { realClock } from '../core/clock';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AgreementDialog } from '../account/AgreementDialog';
import { Pages } from '../app/pages';
import { isEmpty } from '../core/data';
import { Event } from '../core/events';
import { Global } from '../core/formatters';
import { isJwt } from '../core/global';
import { LogUtil } from '../core/log';
import { NavigatorUtil } from '../core/navigation';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { AppBarWidget } from '../kit/AppBarWidget';
import { assetUrl } from '../kit/asset';
import { ShowModal, show_modal } from '../kit/dialogs/ShowModal';
import { focusFirst } from '../kit/focus';
import { keysById, VirtualRows } from '../kit/list/VirtualRows';
import { Refresh } from '../kit/Refresh';
import { Style, argb, px } from '../kit/style';
import { SwiperView } from '../kit/SwiperView';
import { Tabbar } from '../kit/Tabbar';
import { homeApi } from './api';
import { HomeCityPipei, HomeTodatYuanfen } from './dailyDialogs';
import { Guanggao } from './Guanggao';
import { DailyNotice, MatchRules } from './homeDialogs';
import { CARD_HEIGHT, HOME_CARD_STYLE, HomeListWidget } from './HomeListWidget';
import { HOME_START, HomeModel, MATCH_VIDEO, MATCH_VOICE, type HomeDeps, type HomeModel as Model } from './homeModel';
import './home.css';

/**
 * Builds a new object at each call, so no two models share one. In the open group, void drops the
 * promise of a push or a pop-up: the model starts it and gets nothing to wait for.
 */
function appDeps(): HomeDeps {
  return {
    api: homeApi,
    // Reads the store at every call, so a sign-in or sign-out after the model was made is seen.
    hasToken: () => !isEmpty(Store.get('jwt')),
    isJwt,
    storeGet: (key) => Store.get(key),
    storeSet: (key, value) => Store.set(key, value),
    toast: (text) => ToastUtil.show(text),
    confirm: (message, configFont) => show_modal.confirmShowdialog(message, { configFont }),
    open: {
      vipcenter: () => void NavigatorUtil.push(<Pages.Vipcenter />),
      match: (type) => void NavigatorUtil.push(<Pages.Match type={type} uid={0} />),
      shiming: () => void NavigatorUtil.push(<Pages.Shiming />),
      agreement: () => void ShowModal.showdialog(<AgreementDialog />),
      todayYuanfen: (list, user) => void ShowModal.showdialog(<HomeTodatYuanfen list={list} user={user} />),
      cityPipei: (user) => void ShowModal.showdialog(<HomeCityPipei user={user} />),
      guanggao: (img, id, type) => void ShowModal.showdialog(<Guanggao img={img} id={id} type={type} />),
      notice: (text) => void ShowModal.showdialog(<DailyNotice text={text} />),
      // Unlike the other entries of this group it returns the promise, so the model can wait for
      // the boolean the dialog ends with.
      rules: () => ShowModal.showdialog<boolean>(<MatchRules />),
    },
    bus: Event.eventBus,
    timers: realClock,
    // A fresh date at each call: a tab left open past midnight gets the new day.
    now: () => new Date(),
    log: (...parts) => LogUtil.line(...parts),
  };
}

/**
 * Subscribes to nothing while the model is null, since the hook must run at every render. It is
 * kept outside the component because a new function at each render would make React subscribe
 * again every time.
 */
const noSubscription = () => () => {};
/**
 * Returns the same object each time; React compares snapshots by identity and would keep rendering
 * if each call gave a new one.
 */
const startSnapshot = () => HOME_START;

/** One life of the model per mount: the development double mount gets a fresh one, not a dead one. */
function useHomeModel(): Model | null {
  const [model, setModel] = useState<Model | null>(null);
  useEffect(() => {
    const life = new HomeModel(appDeps());
    // The state change only schedules a render, so the first part of start runs before the page
    // has subscribed. Nothing published in between is lost, because React reads the snapshot again
    // when it subscribes.
    setModel(life);
    void life.start();
    // Disposes the model of this very run, held by the closure, and not whatever the state holds
    // by then.
    return () => life.dispose();
  }, []);
  return model;
}

/**
 * The order here is the order on screen. The picture serves as the React key because MATCH_VOICE
 * occurs twice; a new tile therefore needs a picture of its own.
 */
const TILES = [
  { picture: 'assets/img/ic_sp.png', label: '视频速配', type: MATCH_VIDEO },
  { picture: 'assets/img/ic_home_yy.png', label: '语音速配', type: MATCH_VOICE },
  { picture: 'assets/img/ic_home_lt.png', label: '', type: 0 },
  // Soul match is a voice speed match under another name.
  { picture: 'assets/img/ic_home_dt.png', label: '灵魂匹配', type: MATCH_VOICE },
];

/** The first tab: entry tiles, banners, the user lists and the pop-ups of the day. */
export default function Home() {
  const model = useHomeModel();
  // Both functions are handed over without their object, so they must work without a caller's
  // this. When the model arrives they change, and React moves the subscription over to it.
  const snap = useSyncExternalStore(model?.subscribe ?? noSubscription, model?.getSnapshot ?? startSnapshot);
  // Rebuilt only when the rows array is a new one, so the model must publish a new array and not
  // alter the old in place. Keys and rows come from the same snapshot, which keeps the lookup by
  // index in step.
  const keys = useMemo(() => keysById(snap.rows, (row) => row.id), [snap.rows]);

  const tap = (tile: (typeof TILES)[number]) => {
    if (!model) return;
    // Type 0 has its own method and passes nothing on. The others pass type and label: 语音速配 and
    // 灵魂匹配 both send MATCH_VOICE and differ only in the label.
    if (tile.type === 0) void model.tongchengsupei();
    else void model.tiaozhuanTap(tile.type, tile.label);
  };

  return (
    <div data-testid="home" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff6f7fb), overflow: 'hidden' }}>
      <img
        src={assetUrl('assets/img/bg1.png')}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: Global.bodyWidth, height: Global.bodyHeight, objectFit: 'cover', pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <AppBarWidget title="首页" backEnabled={false} showIcon={false} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <Refresh>
            <div style={{ ...Style.paddingLTRB(30, 10, 30, 20), display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Style.w(20) }}>
              {TILES.map((tile) => (
                <button
                  key={tile.picture}
                  type="button"
                  className="vm-button vm-home-press"
                  aria-label={tile.label || '同城速配'}
                  onClick={focusFirst(() => tap(tile))}
                >
                  <img src={assetUrl(tile.picture)} alt="" style={{ width: Style.w(330), height: 'auto' }} />
                </button>
              ))}
            </div>
            <div style={{ ...Style.paddingLR(30) }}>
              <SwiperView pictures={snap.banners.length > 0 ? snap.banners : null} height={Style.w(152)} radius={Style.radiusAll(20)} />
            </div>
            <div style={{ display: 'flex', alignItems: 'center', ...Style.paddingLTRB(15, 10, 30, 10) }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <Tabbar tabs={snap.tabs} onTap={(i) => void model?.selectTab(i)} actFontColor={0xff333333} actLineColor={0xffc665ef} />
              </div>
              <button type="button" className="vm-button vm-home-press" aria-label="搜索" onClick={focusFirst(() => void NavigatorUtil.push(<Pages.Search mode={1} />))}>
                <img src={assetUrl('assets/img/ic_fdj.png')} alt="" style={{ width: Style.w(32), height: 'auto' }} />
              </button>
            </div>
            <div role="list" aria-label="用户列表" style={{ ...Style.paddingLR(30) }}>
              {/* Only the rows near the view are in the page; a long list stays cheap. */}
              <VirtualRows
                rows={snap.rows}
                estimateSize={px.w(CARD_HEIGHT)}
                rowKey={(_row, i) => keys[i]}
                rowRole="listitem"
                renderRow={(row) => <HomeListWidget row={row} style={HOME_CARD_STYLE} />}
              />
            </div>
          </Refresh>
        </div>
      </div>
    </div>
  );
}
Home.routeName = 'home';
