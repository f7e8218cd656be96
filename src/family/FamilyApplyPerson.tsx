/** FamilyApplyPerson: the undecided applications to join one family, each approved or refused. */
import { readAt, readInt, readObject, readText, type JsonObject } from '../core/read';
import { useSingleFlight } from '../core/singleFlight';
import { BigButton } from '../kit/BigButton';
import { CachedImageView } from '../kit/CachedImageView';
import { show_modal } from '../kit/dialogs/ShowModal';
import { usePagedList } from '../kit/list/usePagedList';
import { Refresh } from '../kit/Refresh';
import { SexAgePill } from '../kit/SexAgePill';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { familyApi } from './api';

export interface FamilyApplyPersonProps {
  familyid: number;
}

/** 1 approves, 2 refuses. */
export type Decision = 1 | 2;

/**
 * The `Record` type makes the compiler demand a question for both decisions.
 */
export const DECISION_QUESTION: Record<Decision, string> = { 1: '确定同意吗？', 2: '确定拒绝吗？' };

/** An application: the applicant with the pill, the reason, and "同意" / "拒绝". */
function ChatPersonListWidget({ row, onDecide }: { row: JsonObject; onDecide: (status: Decision) => void }) {
  // A row without a `user` object still renders: the empty object stands in, and the name, picture
  // and age are simply absent.
  const user = readObject(row.user) ?? {};
  return (
    <article
      data-testid="family-application"
      aria-label={readText(user.nickname)}
      style={{ display: 'flex', alignItems: 'center', gap: Style.w(20), background: argb(0xffffffff), ...Style.paddingLT(30, 24), borderBottom: '0.5px solid #eee' }}
    >
      <CachedImageView width={90} height={90} url={readText(user.headimgurl)} radio={Style.radiusAll(90)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Style.w(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(12) }}>
          <span style={{ ...Style.ts({ s: 30, c: 0xff333333 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{readText(user.nickname)}</span>
          <SexAgePill male={readInt(readAt(row, 'user', 'sex'), 0) === 1} age={user.age} box={{ width: Style.w(56), height: Style.w(24), borderRadius: Style.w(24) }} />
        </div>
        <span data-testid="application-reason" style={{ ...Style.ts({ s: 24, c: 0xff999999 }), wordBreak: 'break-word' }}>
          {readText(row.text)}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: Style.w(12), flex: 'none' }}>
        <BigButton text="同意" width={120} height={56} size={24} onTap={() => onDecide(1)} />
        <BigButton text="拒绝" width={120} height={56} size={24} isborder onTap={() => onDecide(2)} />
      </div>
    </article>
  );
}

/** The applications, ten to a page; each decision is confirmed first, then page 1 loads again. */
export default function FamilyApplyPerson({ familyid }: FamilyApplyPersonProps) {
  // `familyid` picks the family, while the page and limit come from the list hook, which also owns
  // the rows and the `done` flag used below.
  const list = usePagedList((q) => familyApi.getapplyjoinfamilylist(familyid, q.page, q.limit), { name: 'getapplyjoinfamilylist' });
  // One guard serves the whole page rather than one per row, so it spans the decisions on
  // different applications too.
  const once = useSingleFlight();
  // Question, request and reload run as one guarded task. Tapping "拒绝" passes 2: the refusal
  // question is asked, 2 is sent with the row's id, and the list is then loaded again.
  const decide = (row: JsonObject, status: Decision) =>
    once(async () => {
      // Anything but an explicit true ends the task here, before a request is sent.
      if ((await show_modal.confirmShowdialog(DECISION_QUESTION[status])) !== true) return;
      // The id sent is that of the application row, not of the applicant inside it. A falsy reply
      // skips the reload and leaves the rows as they are. The reload is awaited, so the guarded
      // task does not end until the list has been renewed.
      if (await familyApi.shenhejionfamily(row.id, status)) await list.reload();
    });
  // Once the list is done, `onLoad` is undefined, so no further page is requested. Rows are keyed
  // by application id, which lets React match them up after a reload.
  return (
    <div data-testid="family-apply-person" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {TitleBar.appbar({ title: '申请列表', backgroundimg: 'assets/img/ic_top.png' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh onRefresh={list.refresh} onLoad={list.done ? undefined : list.loadMore}>
          {list.rows.map((row) => (
            <ChatPersonListWidget key={readText(row.id)} row={row} onDecide={(status) => decide(row, status)} />
          ))}
        </Refresh>
      </div>
    </div>
  );
}
FamilyApplyPerson.routeName = 'familyapplyperson';
