/** HomeCityPipei (同城匹配, "same-city match"): the same-city broadcast dialog. */
import { useState, type CSSProperties } from 'react';
import { Event, GlobalEvent, type Loose } from '../core/events';
import { usePage } from '../core/navigation';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import { assetUrl } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { linearGradient } from '../kit/gradient';
import { Style, argb } from '../kit/style';
import { useTextController } from '../kit/textController';
import { dailyApi } from './dailyApi';
import { broadcastMessage, rowsOf } from './dailyMatch';
import { CITY_BROADCAST_COUNTS } from './limits';
import { useSingleFlight } from '../core/singleFlight';
import './daily.css';
import { DialogTitle } from '../kit/dialogs/frames';

const BACKGROUND = 'assets/newimg/ic_tcsp_bg.png';
const START_FILL = linearGradient([0xfff86f64, 0xfffd5391], 'to bottom');

export interface HomeCityPipeiProps {
  /** The signed-in user's own record: the sender of every message. */
  user: Loose;
}

/**
 * The same-city broadcast: a sentence goes as a text message to 1, 3, 5 or 10 users the server
 * finds. The tab shell writes the messages; this dialog only asks for them.
 */
export function HomeCityPipei({ user }: HomeCityPipeiProps) {
  const page = usePage();
  const [count, setCount] = useState<number>(CITY_BROADCAST_COUNTS[0]);
  const sentence = useTextController();
  const once = useSingleFlight();
  // Without an entry there is nothing to look up, so the dialog counts as open; otherwise its id
  // must still be on the page stack. The stack is asked at each call, so the answer holds only for
  // that moment and has to be fetched again after a wait.
  const stillOpen = () => page.entry === null || page.stack.has(page.entry.id);

  // Asks for users, fires one message for each, then shows the toast and closes. Each early return
  // leaves the dialog as it is, with the sentence and the count kept for another try.
  const start = () =>
    once(async () => {
      // Read once before the request, so typing while the server looks does not change what goes
      // out. The count is fixed in the same way, by the render whose button was tapped.
      const msg = sentence.text;
      // Tested before the request, so an empty sentence never reaches the server.
      if (msg === '') {
        ToastUtil.show('请输入要广播的话');
        return;
      }
      const reply = await dailyApi.gettodayyuanfen(count);
      // Closed with "取消" while the server was looking: nothing goes out.
      if (!reply || !stillOpen()) return;
      // A missing reply has already ended the run without a toast from here; a reply that yields
      // no rows is told to the user.
      const rows = rowsOf(reply.list);
      if (rows.length === 0) {
        ToastUtil.show('广播失败，请稍后重试');
        return;
      }
      // The number of messages follows the rows and not the count asked for: with 5 asked and 3
      // rows returned, 3 events fire, all with the same sentence, and the success toast still
      // follows.
      for (const row of rows) Event.eventBus.fire(new GlobalEvent('chat', 'tongchengsupei', broadcastMessage(user, row, msg)));
      ToastUtil.show('匹配成功');
      // Comes last, so the dialog closes by itself only after at least one message was fired.
      page.pop(null);
    });

  // Shared by the count buttons and the text field. In the buttons it is spread before the border,
  // so the border has the last word where both set the same property.
  const white = { background: argb(0xffffffff), ...Style.radiusAll(20) };
  // An unchosen count still has a border of width 2, only fully transparent. The buttons thus keep
  // their size and nothing shifts when the choice moves.
  return (
    <div
      className="vm-daily vm-city"
      data-testid="city-broadcast"
      style={{ width: Style.w(551), height: Style.w(787), backgroundImage: `url("${assetUrl(BACKGROUND)}")` }}
    >
      <DialogTitle hidden>同城广播</DialogTitle>
      <div style={{ height: Style.w(422), flex: 'none' }} />
      <div style={{ width: Style.w(410), ...Style.ts({ c: 0xff333333, s: 28, fw: 500 }) }}>速配人数</div>
      <div className="vm-daily-row" style={{ width: Style.w(410), marginTop: Style.w(20) }} role="radiogroup" aria-label="速配人数">
        {CITY_BROADCAST_COUNTS.map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={n === count}
            className="vm-city-count"
            onClick={focusFirst(() => setCount(n))}
            style={{
              width: Style.w(94),
              height: Style.w(50),
              ...white,
              ...(Style.borderAll(n === count ? 0xffff849c : 0x00000000, { s: 2 }) as CSSProperties),
              ...Style.ts({ c: 0xff333333, s: 24 }),
            }}
          >
            {n}人
          </button>
        ))}
      </div>
      <div className="vm-city-field" style={{ width: Style.w(410), height: Style.w(68), marginTop: Style.w(30), ...white, ...Style.paddingLR(20) }}>
        <TextFieldWidget
          hint="请输入您想广播的话"
          formController={sentence}
          maxlines={1}
          formColor={0xff333333}
          style={{ flex: '1 1 auto', fontSize: Style.f(25), height: 'auto' }}
        />
      </div>
      <div className="vm-daily-row" style={{ width: Style.w(410), marginTop: Style.w(40) }}>
        <BigButton text="取消" width={180} height={74} radio={74} isborder borderColor={0xfffd5391} onTap={() => page.pop(null)} />
        <BigButton text="开始匹配" width={180} height={74} radio={74} bgColor={START_FILL} onTap={start} />
      </div>
      <div style={{ height: Style.w(40), flex: 'none' }} />
    </div>
  );
}
