/** HomeTodatYuanfen (今日缘分, "today's fate"): the daily recommendation dialog. */
import { useState } from 'react';
import { Data } from '../core/data';
import { Event, GlobalEvent, type Loose } from '../core/events';
import { usePage } from '../core/navigation';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { CachedImageView } from '../kit/CachedImageView';
import { assetUrl } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { linearGradient } from '../kit/gradient';
import { Style } from '../kit/style';
import { dailyApi } from './dailyApi';
import { acceptuids, droppedKey, fateRecord, rowsOf } from './dailyMatch';
import { todayText } from './today';
import { useSingleFlight } from '../core/singleFlight';
import './daily.css';
import { DialogTitle } from '../kit/dialogs/frames';

const BACKGROUND = 'assets/newimg/ic_yf_bg.png';
const TITLE = 'assets/newimg/jinriyuanfen.png';
const CLOSE = 'assets/img/ic_gb3.png';
const START_FILL = linearGradient([0xffff934c, 0xfffc686f]);

export interface HomeTodatYuanfenProps {
  /** The recommended users (id, nickname and headimgurl are read). */
  list: Loose[];
  /** The signed-in user's own record: the sender of the gifts. */
  user: Loose;
}

/** Once this is stored, the home tab does not show the recommendation again today. */
function markShownToday(): void {
  Store.set('todayyuanfen', todayText());
}

/**
 * Holds no state of its own: the pressed state and the mark picture both follow kept, which the
 * dialog works out from its record of dropped users.
 */
function UserCard({ row, kept, onTap }: { row: Loose; kept: boolean; onTap: () => void }) {
  const nickname = Data.string(row.nickname);
  return (
    <button
      type="button"
      className="vm-fate-card"
      data-testid="fate-card"
      aria-pressed={kept}
      aria-label={nickname}
      onClick={focusFirst(onTap)}
      style={{ width: Style.w(132), height: Style.w(180) }}
    >
      <CachedImageView width={132} height={132} url={Data.string(row.headimgurl)} radio={Style.radiusAll(15)} />
      <img
        className="vm-fate-mark"
        src={assetUrl('assets/newimg/' + (kept ? 'ic_yxz' : 'ic_wxz') + '.png')}
        alt=""
        style={{ width: Style.w(33), height: Style.w(33) }}
      />
      <span className="vm-fate-name" style={{ width: Style.w(132), height: Style.w(40), bottom: Style.w(10), ...Style.ts({ c: 0xff333333, s: 24 }) }}>
        {nickname}
      </span>
    </button>
  );
}

/**
 * Today's recommendation: every user starts kept; a tap drops or keeps one. "开始匹配" has the server
 * give today's gift to the kept users, and each who received it hears of it as a gift message.
 */
export function HomeTodatYuanfen({ list, user }: HomeTodatYuanfenProps) {
  const page = usePage();
  // Lists only the dropped users, each as a key with the value 1. It starts empty, so everybody is
  // kept without the list being copied into state.
  const [dropped, setDropped] = useState<Record<string, number>>({});
  const once = useSingleFlight();

  // Works from the latest state, so two quick taps both count, and copies the record because React
  // ignores a change made in place. A first tap on a user adds the key with 1; a second deletes
  // it, and the user is kept again.
  const toggle = (row: Loose) =>
    setDropped((current) => {
      const key = droppedKey(row.id);
      const next = { ...current };
      if (next[key] === 1) delete next[key];
      else next[key] = 1;
      return next;
    });

  // Shared by the close button and a finished start. Either way the day is marked before the
  // dialog goes, so dismissing it unused also counts as shown.
  const close = () => {
    markShownToday();
    page.pop(null);
  };

  const start = () =>
    once(async () => {
      // Uses the list and the dropped users of the render whose button was tapped; a card toggled
      // during the request does not alter what was sent.
      const ids = acceptuids(list, dropped);
      // No ids means nobody is left to receive a gift: the user is told, no request goes out and
      // the dialog stays open.
      if (ids === '') {
        ToastUtil.show('请选择匹配用户');
        return;
      }
      const reply = await dailyApi.todayyuanfensendgift(ids);
      // Without a reply the dialog stays open, the choices remain and the day is not marked here,
      // so the button can be tried again.
      if (!reply) return;
      // Follows the users named in the reply, not the ids sent: if 3 ids go out and the reply
      // names 2, only 2 events fire. Each record also gets the whole reply, not just its own row.
      for (const row of rowsOf(reply.acceptusers)) {
        Event.eventBus.fire(new GlobalEvent('chat', 'todayyuanfen', fateRecord(user, row, reply)));
      }
      // Reached after any reply, even one that names nobody; in that case no event fires but the
      // day is still marked.
      close();
    });

  // A card counts as kept unless its entry is exactly 1, so a user who was never tapped, and has
  // no entry, shows as kept. A row whose id gives an empty text takes its position as the React
  // key.
  return (
    <div
      className="vm-daily vm-fate"
      data-testid="today-fate"
      style={{ width: Style.w(610), height: Style.w(807), backgroundImage: `url("${assetUrl(BACKGROUND)}")` }}
    >
      <div style={{ height: Style.w(230), flex: 'none' }} />
      <div className="vm-fate-header" style={{ height: Style.w(37), width: '100%', ...Style.paddingLR(30) }}>
        <DialogTitle style={{ display: 'flex' }}>
          <img src={assetUrl(TITLE)} alt="今日缘分" style={{ width: Style.w(157), height: Style.w(37) }} />
        </DialogTitle>
        <button type="button" className="vm-fate-close" aria-label="关闭" onClick={focusFirst(close)} style={{ right: Style.w(30) }}>
          <img src={assetUrl(CLOSE)} alt="" style={{ width: Style.w(40), height: Style.w(40) }} />
        </button>
      </div>
      <div className="vm-fate-cards" style={{ marginTop: Style.w(30), gap: Style.w(15), ...Style.paddingLR(40) }}>
        {list.map((row, i) => (
          <UserCard key={Data.string(row.id) || i} row={row} kept={dropped[droppedKey(row.id)] !== 1} onTap={() => toggle(row)} />
        ))}
      </div>
      <div style={{ marginTop: Style.w(30), flex: 'none' }}>
        <BigButton text="开始匹配" width={200} height={74} radio={74} bgColor={START_FILL} onTap={start} />
      </div>
    </div>
  );
}
