/** LiveRoomSendTask: the host publishes an online-time task: minutes to stay, coins to earn. */
import { Event } from '../core/events';
import { usePage } from '../core/navigation';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import { Style } from '../kit/style';
import { useTextController, type TextController } from '../kit/textController';
import { roomEvent, taskRequest } from './hostTools';
import { HAIRLINE, SheetFrame } from './SheetFrame';

/**
 * The caller owns the controller, so the typed text stays readable outside the box. `number` only
 * marks the input as numeric; what comes back is still text.
 */
function Field({ hint, controller }: { hint: string; controller: TextController }) {
  return (
    <div style={{ marginTop: Style.w(40), height: Style.w(85), border: HAIRLINE, display: 'flex', alignItems: 'center', paddingLeft: Style.w(37) }}>
      <TextFieldWidget hint={hint} formController={controller} formColor={0xff333333} maxlines={1} number style={{ flex: 1, minWidth: 0 }} />
    </div>
  );
}

/** The fields are checked for text only: the server holds the limits. */
export function LiveRoomSendTask() {
  const page = usePage();
  const online = useTextController();
  const coin = useTextController();
  // `taskRequest` returns either an object with a `toast` text or the task itself, and the `in`
  // test tells the two apart. On a toast the sheet stays open with both texts kept, so the host
  // can correct them.
  const confirm = () => {
    const task = taskRequest(online.text, coin.text);
    if ('toast' in task) return ToastUtil.show(task.toast);
    // The sheet has no socket of its own: the room model hears this event and writes the
    // "sendonlinecoin" frame. The page closes without waiting for the server's answer.
    Event.eventBus.fire(roomEvent('sendonlinecoin', task));
    page.pop(null);
  };
  return (
    <SheetFrame testId="live-task-sheet" height={756} title="发布任务">
      <Field hint="请输入在线时长(分钟)" controller={online} />
      <Field hint="请输入奖励金币" controller={coin} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <BigButton text="确定" top={150} onTap={confirm} />
      </div>
    </SheetFrame>
  );
}
