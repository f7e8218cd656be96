/** FamilyPerson: a family's members; mode 2 picks one for the gift panel. */
import { SwipeAction } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { Pages } from '../app/pages';
import { NavigatorUtil, usePage } from '../core/navigation';
import { readInt, readText, type JsonObject } from '../core/read';
import { useStartOnce } from '../core/useStartOnce';
import { useStateStore } from '../core/stateStore';
import { Store } from '../core/store';
import { CachedImageView } from '../kit/CachedImageView';
import { focusFirst } from '../kit/focus';
import { Refresh } from '../kit/Refresh';
import { SexAgePill } from '../kit/SexAgePill';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { familyApi } from './api';
import { FamilyPersonModel } from './familyPersonModel';

export interface FamilyPersonProps {
  /**
   * The family whose members are listed. The model takes it once, when it is built.
   */
  familyid: number;
  /** 1 view (a tap opens the profile), 2 pick (a tap closes with the member). */
  mode: number;
}

/**
 * The one mode in which a tap picks. Any other number, not just 1, behaves as viewing and opens
 * the profile.
 */
export const PICK_MODE = 2;

/** What a pick hands back: the three values of the row as received. */
export function pickOf(row: JsonObject): { id: unknown; nickname: unknown; headimgurl: unknown } {
  // Nothing is converted, so the fields stay `unknown` and the receiver has to read them into the
  // types it needs. The other fields of the row, such as sex and age, are left behind.
  return { id: row.id, nickname: row.nickname, headimgurl: row.headimgurl };
}

/** A member: round picture, nickname and the sex-and-age pill; for the owner it swipes to "删除". */
function ChatPersonListWidget({ row, onTap, owner, onDelete }: { row: JsonObject; onTap: () => void; owner: boolean; onDelete: () => void }) {
  // Built once and used by both branches below, so a row looks the same for the owner and for
  // other members. The pill is male only for a `sex` that reads as 1; a value that cannot be read
  // falls back to 0 and so is not male.
  const body = (
    <article
      data-testid="family-member"
      aria-label={readText(row.nickname)}
      onClick={focusFirst(onTap)}
      style={{ display: 'flex', alignItems: 'center', gap: Style.w(20), background: argb(0xffffffff), ...Style.paddingLT(30, 20), cursor: 'pointer' }}
    >
      <CachedImageView width={90} height={90} url={readText(row.headimgurl)} radio={Style.radiusAll(90)} />
      <span style={{ ...Style.ts({ s: 30, c: 0xff333333 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{readText(row.nickname)}</span>
      <SexAgePill male={readInt(row.sex, 0) === 1} age={row.age} box={{ width: Style.w(56), height: Style.w(24), borderRadius: Style.w(24) }} />
    </article>
  );
  // Other users get the row without the swipe wrapper, so no delete action exists for them.
  // `owner` is passed down from the model, and rows gain the wrapper once it turns true.
  if (!owner) return <div style={{ borderBottom: '0.5px solid #eee' }}>{body}</div>;
  return (
    <div style={{ borderBottom: '0.5px solid #eee' }}>
      <SwipeAction
        closeOnAction
        rightActions={[
          {
            key: 'delete',
            color: 'danger',
            onClick: onDelete,
            text: (
              <span style={{ width: Style.w(375), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: Style.w(8), color: '#fff' }}>
                <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
                  <path d="M3 4h10M6 4V2.5h4V4M4.5 4l.7 9.5h5.6l.7-9.5" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinejoin="round" />
                </svg>
                删除
              </span>
            ),
          },
        ]}
      >
        {body}
      </SwipeAction>
    </div>
  );
}

/** The member list, ten at a time; the owner (after the owner test) may remove any row. */
export default function FamilyPerson({ familyid, mode }: FamilyPersonProps) {
  const page = usePage();
  // One model for the lifetime of the page, built on the first render. The user id is handed over
  // as a function, so it is looked up when the model asks for it and not when the page opens.
  const [model] = useState(() => new FamilyPersonModel(familyid, { api: familyApi, storedUid: () => Store.get('uid') }));
  const { owner } = useStateStore(model);
  // The rows and the `done` flag live in a second store inside the model, apart from `owner`. The
  // page reads both stores because either can change without the other.
  const list = useStateStore(model.list);
  useStartOnce(() => void model.init());
  // Disposes of the model when the page is unmounted; setting the effect up does nothing else.
  useEffect(() => () => model.dispose(), [model]);

  // Picking closes the page and passes the member back as its result, for the page that opened it
  // to receive. Viewing leaves the list open underneath the profile.
  const tap = (row: JsonObject) => {
    if (mode === PICK_MODE) page.pop(pickOf(row));
    else void NavigatorUtil.push(<Pages.Userinfo userid={readInt(row.id, 0)} />);
  };

  // Once `done` is set, `onLoad` becomes undefined and no further page can be asked for. `refresh`
  // and `loadMore` are passed as bare functions, so they must work without being called on the
  // list object. Rows are keyed by member id: after a removal the remaining rows keep their own
  // swipe state, which position keys would shift to a neighbour.
  return (
    <div data-testid="family-person" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {TitleBar.appbar({ title: '家族成员', backgroundimg: 'assets/img/bg1.png' })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh onRefresh={model.list.refresh} onLoad={list.done ? undefined : model.list.loadMore}>
          {list.rows.map((row) => (
            <ChatPersonListWidget key={readText(row.id)} row={row} owner={owner} onTap={() => tap(row)} onDelete={() => void model.removeuser(readInt(row.id, 0))} />
          ))}
        </Refresh>
      </div>
    </div>
  );
}
FamilyPerson.routeName = 'familyperson';
