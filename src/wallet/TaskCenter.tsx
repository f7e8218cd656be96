/** TaskCenter: daily sign-in, the five profile tasks and the server's tasks, each for coins. */
import { useState } from 'react';
import { useStartOnce } from '../core/useStartOnce';
import { readText, type JsonObject } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { ToastUtil } from '../core/toast';
import { AppBarWidget } from '../kit/AppBarWidget';
import { assetUrl } from '../kit/asset';
import { BigButton } from '../kit/BigButton';
import { CachedImageView } from '../kit/CachedImageView';
import { focusFirst } from '../kit/focus';
import { Style, argb } from '../kit/style';
import { taskApi } from './taskApi';
import { FIXED_TASK_BUTTON, FIXED_TASKS, dayCells, daysSignedIn, fixedTaskState, maySignIn, taskRow } from './taskCentre';
import { TaskCentreModel, type TaskCentreDeps } from './taskCentreModel';

/**
 * Built once at module level because nothing in it depends on a render. The screen below takes a
 * model instead, so other dependencies can be put in place of these.
 */
const appDeps: TaskCentreDeps = { api: taskApi, toast: (t) => ToastUtil.show(t) };

/**
 * A plain function returning an element, not a component, so it is called with a size (40, 28 or
 * 24 here). The "flex: none" keeps the coin from being squeezed beside long text.
 */
const coinIcon = (size: number) => <img src={assetUrl('assets/img/ic_jb.png')} alt="" style={{ width: Style.w(size), height: Style.w(size), flex: 'none' }} />;

/**
 * Shared by the sign-in, fixed task and server task blocks, so a change here shows in all three.
 */
const card = { background: '#fff', ...Style.radiusAll(20), ...Style.paddingAll(24) } as const;

/**
 * The prop type is derived from dayCells, so a change to its cells is checked here by the
 * compiler. A signed day shows only the stamp picture. An unsigned one shows its number, a coin
 * and, unless coin is null, the amount; the null test is strict, so an amount of 0 would still be
 * printed.
 */
function DayCell({ cell }: { cell: ReturnType<typeof dayCells>[number] }) {
  return (
    <div
      data-testid="day-cell"
      data-signed={cell.signed ? 'true' : 'false'}
      onClick={() => console.debug('sign-in cell', cell.day)}
      style={{
        width: Style.w(140),
        height: Style.w(150),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: Style.w(6),
        background: argb(0xfff6efff),
        ...Style.radiusAll(14),
      }}
    >
      {cell.signed ? (
        <img src={assetUrl('assets/img/ic_rw_yqd.png')} alt="已签到" style={{ width: Style.w(80) }} />
      ) : (
        <>
          <span style={Style.ts({ s: 22, c: 0xff666666 })}>{'第' + cell.day + '天'}</span>
          {coinIcon(40)}
          {cell.coin !== null && <span style={Style.ts({ s: 20, c: 0xffff8a00 })}>{cell.coin + '金币'}</span>}
        </>
      )}
    </div>
  );
}

/**
 * The headings stand outside their cards, so the one above the server tasks remains even when
 * there are no tasks and its card is left out.
 */
const heading = (text: string) => <div style={{ ...Style.ts({ s: 30, fw: 700 }), ...Style.paddingTB(24) }}>{text}</div>;

/** The task centre page. */
export default function TaskCenter() {
  // The initializer form builds the model once per mount. Building it in the component body would
  // give a new model, with its state lost, on every render.
  const [model] = useState(() => new TaskCentreModel(appDeps));
  return <TaskCenterScreen model={model} />;
}
TaskCenter.routeName = 'taskcenter';

/** The task centre over its model (tests build one with their own requests). */
export function TaskCenterScreen({ model }: { model: TaskCentreModel }) {
  // Every value on the page comes from this snapshot. A sign-in or claim becomes visible when the
  // model changes its state, not through anything set here.
  const s = useStateStore(model);
  // The model starts loading from here and not from its constructor, so creating one sends no
  // request through this screen.
  useStartOnce(() => void model.init());

  // Derived from the user record on each render, so no second copy can drift from it. The same
  // count feeds the header, the day cells and the server task rows, which keeps the three in step.
  const days = daysSignedIn(s.user);
  // Only chooses the button's label. A tap is passed to qiandaoTap in either case, so what happens
  // on a day already signed is up to the model.
  const signIn = maySignIn(s.user);

  // The number n ties a fixed task together. For n = 3 the reward is read from s.rewards under
  // "index3", the row's picture is ic_ws3.png and a claim calls lingqucoin(3), so renumbering a
  // task changes all of these at once. Server tasks are keyed by position instead and send back
  // the id taken from their own record.
  return (
    <div
      data-testid="task-center"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `${argb(0xfff4f4f4)} url(${assetUrl('assets/img/ic_jf_bg.png')}) top / 100% auto no-repeat`,
      }}
    >
      <AppBarWidget title="任务中心" />
      <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(24), ...Style.paddingLT(30, 24) }}>
        <div style={{ border: `${Style.w(4)} solid rgba(255,255,255,0.8)`, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
          <CachedImageView width={131} height={131} url={readText(s.user.headimgurl)} radio={Style.radiusAll(131)} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: Style.w(10) }}>
          <span data-testid="days-signed" style={Style.ts({ s: 34, fw: 700, c: 0xffffffff })}>{'已签到 ' + days + ' 天'}</span>
          <span data-testid="tomorrow" style={Style.ts({ s: 24, c: 0xffffffff })}>{'明日签到可获得' + s.tomorrow + '金币'}</span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...Style.paddingLTRB(30, 10, 30, 40) }}>
        <div style={card}>
          <div style={{ ...Style.ts({ s: 30, fw: 700 }), marginBottom: Style.w(20) }}>签到领金币</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: Style.w(14) }}>
            {dayCells(s.signInTable, days).map((cell) => (
              <DayCell key={cell.day} cell={cell} />
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <BigButton top={30} text={signIn ? '签到' : '今日已签到'} onTap={() => void model.qiandaoTap()} />
        </div>
        {heading('固定任务')}
        <div style={card}>
          {FIXED_TASKS.map(({ n, text }) => (
            <FixedTaskRow key={n} n={n} text={text} user={s.user} reward={s.rewards['index' + n]} onClaim={() => void model.lingqucoin(n)} />
          ))}
        </div>
        {heading('做任务赚金币')}
        {s.tasks.length > 0 && (
          <div style={card}>
            {s.tasks.map((task, i) => (
              <TaskRow key={i} task={task} days={days} onClaim={(id) => void model.taskTap(id)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Gives fixed and server tasks the same row layout.
 */
const rowStyle = { display: 'flex', alignItems: 'center', gap: Style.w(20), ...Style.paddingTB(18) } as const;

/**
 * Presentation only: the row neither sends a request nor remembers a claim. It calls onClaim and
 * changes its look once a new user record comes down from the model.
 */
function FixedTaskRow({ n, text, user, reward, onClaim }: { n: number; text: string; user: JsonObject; reward: unknown; onClaim: () => void }) {
  // This one state selects the button's text from FIXED_TASK_BUTTON, its colour and whether a tap
  // counts, so the three cannot disagree.
  const state = fixedTaskState(user, n);
  return (
    <div data-testid={'fixed-task-' + n} style={rowStyle}>
      <img src={assetUrl('assets/newimg/ic_ws' + n + '.png')} alt="" style={{ width: Style.w(70), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Style.w(8) }}>
        <span style={Style.ts({ s: 28 })}>{text}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: Style.w(6), ...Style.ts({ s: 22, c: 0xffff8a00 }) }}>
          {coinIcon(28)}
          {'+' + readText(reward) + '金币'}
        </span>
      </div>
      <button
        type="button"
        onClick={focusFirst(() => {
          // The button is never disabled, so the state has to be tested here. With any state other
          // than 1 the tap does nothing and the paler colour is used.
          if (state === 1) onClaim();
        })}
        style={{ border: 'none', background: argb(state === 1 ? 0xffffc400 : 0xffffe58a), color: '#fff', ...Style.radiusAll(30), ...Style.paddingLT(24, 10), ...Style.ts({ s: 22, c: 0xffffffff }) }}
      >
        {FIXED_TASK_BUTTON[state]}
      </button>
    </div>
  );
}

/**
 * taskRow does the reading of the server's record, using the days signed in; this component only
 * lays out the result. The id has type unknown and is passed back untouched, so nothing here may
 * rely on its form.
 */
function TaskRow({ task, days, onClaim }: { task: JsonObject; days: number; onClaim: (id: unknown) => void }) {
  // Recomputed on each render, so a sign-in that raises days can change the row's line or button
  // without the task being loaded again.
  const view = taskRow(task, days);
  // The grey flag sets the border here and the text colour below, and the two must change
  // together. It is separate from kind, which decides the action and the coin picture.
  const outline = view.button.grey ? 0xffdddddd : 0xff8c39ff;
  return (
    <div data-testid="task-row" style={rowStyle}>
      <img src={assetUrl(view.icon)} alt="" style={{ width: Style.w(70), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Style.w(8) }}>
        <span style={Style.ts({ s: 28 })}>{view.title}</span>
        <span style={Style.ts({ s: 22, c: 0xff999999 })}>{view.line}</span>
      </div>
      <button
        type="button"
        onClick={focusFirst(() => {
          // Only the "claim" kind reacts. A "progress" button shows a coin next to its text, but a
          // tap on it has no effect.
          if (view.button.kind === 'claim') onClaim(view.id);
        })}
        style={{
          width: Style.w(140),
          height: Style.w(60),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: Style.w(4),
          background: 'transparent',
          border: `1px solid ${argb(outline)}`,
          ...Style.radiusAll(60),
          ...Style.ts({ s: 22, c: view.button.grey ? 0xff999999 : 0xff8c39ff }),
        }}
      >
        {view.button.kind === 'progress' && coinIcon(24)}
        {view.button.text}
      </button>
    </div>
  );
}
