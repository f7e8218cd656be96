/** TollSet ("toll" = price): the own prices (women) and the voice and video match switches. */
import { useEffect, useState } from 'react';
import { loaduser } from '../account/ownUser';
import { Event, GlobalEvent } from '../core/events';
import { useStateStore } from '../core/stateStore';
import { ToastUtil } from '../core/toast';
import { useStartOnce } from '../core/useStartOnce';
import { FormItem } from '../kit/FormItem';
import { TollExplanation } from '../discovery/TollExplanation';
import { Refresh } from '../kit/Refresh';
import { Style } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { mineApi } from './mineApi';
import { tollTitle } from './mineRules';
import { TollSetModel, type TollSetDeps } from './tollSetModel';

/**
 * What the page's model needs from the rest of the app, gathered in one object at module level.
 * TollSetScreen takes a finished model and so never touches these itself.
 */
const appDeps: TollSetDeps = {
  api: mineApi,
  loaduser,
  toast: (t) => ToastUtil.show(t),
  // The two strings and the prices go out on the shared bus exactly as written here, so renaming
  // either one has to be done together with the code that listens for it.
  notifyPrices: (prices) => Event.eventBus.fire(new GlobalEvent('chat', 'setshoufeiprice', prices)),
};

const HINT = '请输入';
const ROW_PADDING = 14;

/** The on/off picture every switch row of the app uses. */
export const switchPicture = (on: boolean) => 'assets/img/ic_kg' + (on ? '1' : '') + '.png';

/**
 * Holds no state of its own. The picture and data-on both derive from `on`, so the row changes
 * only when its parent draws it with a new value: true gives ic_kg1.png, false gives ic_kg.png.
 */
function SwitchRow({ label, on, onTap, testId }: { label: string; on: boolean; onTap: () => void; testId: string }) {
  return (
    <div data-testid={testId} data-on={on}>
      <FormItem label={label} isSwitch switchImg={switchPicture(on)} onTap={onTap} paddingt={ROW_PADDING} />
    </div>
  );
}

/** What other users pay to message and call a woman, and whether the service may pair the user at random. */
export default function TollSet() {
  // The initializer is passed as a function so that the model is built once per mounted page. A
  // plain `new` would build another on each render, and typed prices live in the model's
  // controllers.
  const [model] = useState(() => new TollSetModel(appDeps));
  return <TollSetScreen model={model} />;
}
TollSet.routeName = 'tollset';

/** The price page over its model (tests build one with their own requests). */
export function TollSetScreen({ model }: { model: TollSetModel }) {
  const s = useStateStore(model);
  // The promise is dropped with `void`: the first draw does not wait for init, and results reach
  // the page through the subscription above.
  useStartOnce(() => void model.init());
  // The effect itself does nothing but return the cleanup, so dispose runs when the page unmounts
  // or when a different model is passed in.
  useEffect(() => () => model.dispose(), [model]);

  // Read again on every render, so the form follows the model: price fields with the switches
  // between them for a woman, the two switches alone otherwise.
  const woman = model.woman;
  const audio = <SwitchRow label="语音匹配" testId="switch-audio" on={s.audioOn} onTap={() => model.toggle('audio')} />;
  const video = <SwitchRow label="视频匹配" testId="switch-video" on={s.videoOn} onTap={() => model.toggle('video')} />;
  // The save button stands in both forms and passes no values. The fields write into controllers
  // that belong to the model, which is how setTap can reach the typed text.
  return (
    <div data-testid="toll-set" data-form={woman ? 'prices' : 'switches'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {TitleBar.appbar({ title: tollTitle(s.sex), rigTit: '保存', rigTap: () => void model.setTap() })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh>
          <div style={Style.paddingLT(30, 10)}>
            {woman ? (
              <>
                <FormItem label="消息价格(每条)" formController={model.msgprice} hintTitle={HINT} paddingt={ROW_PADDING} />
                {audio}
                <FormItem label="语音价格" formController={model.audioprice} hintTitle={HINT} paddingt={ROW_PADDING} />
                {video}
                <FormItem label="视频价格" formController={model.videoprice} hintTitle={HINT} paddingt={ROW_PADDING} />
                <TollExplanation lines={s.lines} />
              </>
            ) : (
              <>
                {audio}
                {video}
              </>
            )}
          </div>
        </Refresh>
      </div>
    </div>
  );
}
