/** FollowTollSet ("toll" = price): the per-friend prices page. */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ToastUtil } from '../core/toast';
import { FormItem } from '../kit/FormItem';
import { Refresh } from '../kit/Refresh';
import { TollExplanation } from './TollExplanation';
import { Style } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { profileApi } from './profileApi';
import { TollModel, type TollDeps } from './tollModel';

export interface FollowTollSetProps {
  /** The friend these prices are for. */
  frienduid: number;
}

/** The app's requests and toast; the model's tests give it their own. */
const appDeps: TollDeps = { api: profileApi, toast: (t) => ToastUtil.show(t) };

const HINT = '请输入(0为免费)';

/** The charges that apply to one friend: a message, a minute of a voice and of a video call. */
export default function FollowTollSet({ frienduid }: FollowTollSetProps) {
  const [model] = useState(() => new TollModel(frienduid, appDeps));
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void model.init();
  }, [model]);

  return (
    <div data-testid="follow-toll-set" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {TitleBar.appbar({ title: '收费设置', rigTit: '保存', rigTap: () => void model.setTap() })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh>
          <div style={Style.paddingLT(30, 10)}>
            <FormItem label="消息价格(每条)" formController={model.msgprice} hintTitle={HINT} paddingt={14} />
            <FormItem label="语音价格" formController={model.audioprice} hintTitle={HINT} paddingt={14} />
            <FormItem label="视频价格" formController={model.videoprice} hintTitle={HINT} paddingt={14} />
            <TollExplanation lines={s.lines} />
          </div>
        </Refresh>
      </div>
    </div>
  );
}
FollowTollSet.routeName = 'followtollset';
