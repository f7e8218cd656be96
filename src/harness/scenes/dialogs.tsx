import { usePage } from '../../core/navigation';
import { InputDialog } from '../../kit/InputDialog';
import { ShowModal, show_modal } from '../../kit/dialogs/ShowModal';
import { TextController } from '../../kit/textController';
import { Results, StackScene, record } from './stackHarness';
import { useControllerText } from '../../kit/textController';

function Agreement() {
  const page = usePage();
  return (
    <div style={{ background: '#fff', padding: 24, borderRadius: 8 }}>
      <p>用户协议</p>
      <button onClick={() => page.pop(true)}>同意</button>
      <button onClick={() => page.pop(false)}>不同意</button>
    </div>
  );
}

function Panel() {
  const page = usePage();
  return (
    <div data-testid="panel" style={{ background: '#fff', height: 320, borderRadius: '12px 12px 0 0', padding: 16 }}>
      <p>礼物面板</p>
      <button onClick={() => page.pop(true)}>送出</button>
      <button onClick={() => page.pop(false)}>不送</button>
    </div>
  );
}

const topics = [
  { id: '', title: '未分类' },
  { id: '12', title: '旅行' },
  { id: 3, title: '美食' },
];

const chatLine = new TextController('上次没发完');

function Home() {
  const line = useControllerText(chatLine);
  return (
    <div style={{ padding: 16, display: 'flex', flexWrap: 'wrap', gap: 6, alignContent: 'flex-start' }}>
      <h1 style={{ width: '100%' }}>对话框</h1>
      <button onClick={async () => record('showdialog', await ShowModal.showdialog(<Agreement />))}>showdialog</button>
      <button onClick={async () => record('showBottomModel', await ShowModal.showBottomModel(<Panel />))}>showBottomModel</button>
      <button onClick={async () => record('promptDjango', await ShowModal.promptDjango('确定要删除吗？'))}>promptDjango</button>
      <button onClick={async () => record('confirmShowdialog', await show_modal.confirmShowdialog('要去认证吗'))}>confirmShowdialog</button>
      <button
        onClick={async () =>
          record('refuse', await show_modal.confirmShowdialog('邀请您视频通话', { closeFont: '拒绝' }))
        }
      >
        confirm拒绝
      </button>
      <button onClick={async () => record('selecttype', await ShowModal.selecttype(topics, 12, '话题'))}>selecttype</button>
      <button onClick={async () => record('showBigImg', await ShowModal.showBigImg('assets/img/ic_tu.png'))}>showBigImg</button>
      <button
        onClick={async () => {
          const picked = await ShowModal.selectDate(new Date());
          record('selectDate', picked && { ...picked, datetime: picked.datetime.getTime() });
        }}
      >
        selectDate
      </button>
      <button onClick={async () => record('input', await InputDialog.show(true, { controller: chatLine }))}>input</button>
      <p data-testid="chat-line">{line}</p>
      <Results />
    </div>
  );
}
Home.routeName = 'home';

export default function DialogsScene() {
  return <StackScene root={() => <Home />} rootName="home" />;
}
