import { useEffect, useState } from 'react';
import { Event, LoadUserEvent } from '../../core/events';
import { NavigatorUtil, Routes, useBackHandler, usePage } from '../../core/navigation';
import { show_modal } from '../../kit/dialogs/ShowModal';
import { Results, StackScene, record } from './stackHarness';

let liveTimers = 0;
let mounts = 0;

function Level({ n }: { n: number }) {
  const page = usePage();
  return (
    <div style={{ padding: 16 }}>
      <h1>第{n}层</h1>
      <button onClick={() => NavigatorUtil.push(<Level n={n + 1} />, { then: (r) => record(`level${n + 1}`, r) })}>下一层</button>
      <button onClick={() => page.pop(`结果${n}`)}>带结果返回</button>
      <button onClick={() => NavigatorUtil.pop()}>返回</button>
      <button onClick={() => NavigatorUtil.replaceAll()}>重新登录</button>
      <button onClick={async () => record('confirm', await show_modal.confirmShowdialog(`第${n}层的问题`))}>提问</button>
    </div>
  );
}
Level.routeName = 'level';

/** A page that listens on the bus and runs a timer, both counted, to catch what a closed page leaves behind. */
function Busy() {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    mounts++;
    const cancel = Event.eventBus.on(LoadUserEvent, () => setTicks((t) => t + 1));
    liveTimers++;
    const timer = setInterval(() => setTicks((t) => t + 1), 50);
    return () => {
      cancel();
      clearInterval(timer);
      liveTimers--;
    };
  }, []);
  return <h1 data-ticks={ticks}>忙碌页</h1>;
}
Busy.routeName = 'busy';

function Home() {
  const [ticks, setTicks] = useState(0);
  const [keepBack, setKeepBack] = useState(false);
  const [kept, setKept] = useState(0);
  const [popped, setPopped] = useState('');
  useEffect(() => {
    const timer = setInterval(() => setTicks((t) => t + 1), 100);
    return () => clearInterval(timer);
  }, []);
  useBackHandler(() => {
    if (!keepBack) return false;
    setKept((k) => k + 1);
    return true;
  });
  return (
    <div style={{ padding: 16 }}>
      <h1>首页</h1>
      <p data-testid="ticks">{ticks}</p>
      <p data-testid="kept">{kept}</p>
      <button onClick={() => NavigatorUtil.push(<Level n={1} />, { then: (r) => record('level1', r) })}>打开页面</button>
      <button onClick={() => setPopped(String(Routes.pop('无处可去')))}>Routes.pop</button>
      <p data-testid="popped">{popped}</p>
      <label>
        <input type="checkbox" checked={keepBack} onChange={(e) => setKeepBack(e.target.checked)} />
        返回键留在首页
      </label>
      <Results />
    </div>
  );
}
Home.routeName = 'home';

const probe = {
  listeners: () => Event.eventBus.listenerCount(),
  timers: () => liveTimers,
  mounts: () => mounts,
  pushBusy: () => void NavigatorUtil.push(<Busy />),
  pop: () => Routes.pop(),
};

export default function NavigationScene() {
  return <StackScene root={() => <Home />} rootName="home" probe={probe} />;
}
