/** LiveRoomLianmaiList: the host's co-host requests, with the link in force and the host's own request. */
import { useEffect } from 'react';
import { Event } from '../core/events';
import { usePage } from '../core/navigation';
import { readInt, readText, type JsonObject } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { useModel } from '../core/useModel';
import { BigButton } from '../kit/BigButton';
import { CachedImageView } from '../kit/CachedImageView';
import { ShowModal, show_modal } from '../kit/dialogs/ShowModal';
import { assetUrl } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { Style } from '../kit/style';
import { SheetRows, listenForAnswers, requestSlots, roomEvent, rowName } from './hostTools';
import { LiveRoomInviteUser, type LiveRoomInviteUserProps } from './LiveRoomInviteUser';
import { PINK, PURPLE, SheetFrame, SheetRow } from './SheetFrame';

/**
 * What the opener hands over: the raw request rows and the id of the link in force. The rows stay
 * unknown here and are wrapped in SheetRows, which the list then draws from.
 */
export interface LiveRoomLianmaiListProps {
  contactList: readonly unknown[];
  /**
   * Given to requestSlots with each row, to decide whether that row shows the hang-up pair, the
   * accept and refuse pair, or neither.
   */
  contactRoomId: number;
  /** Handed on to the request dialog, so the room can close it. */
  onInviteHandle?: LiveRoomInviteUserProps['onHandle'];
}

const button = { width: 110, height: 46, size: 26 };
/**
 * Shared empty store for renders in which useModel has no rows yet. Living outside the component,
 * it keeps one identity, so useStateStore is not handed a new store on each render.
 */
const NO_ROWS = new SheetRows([]);

export function LiveRoomLianmaiList({ contactList, contactRoomId, onInviteHandle }: LiveRoomLianmaiListProps) {
  const page = usePage();
  const rows = useModel(() => new SheetRows(contactList));
  // What listenForAnswers returns becomes the effect's cleanup, so the listening ends when the
  // sheet closes or the rows object is replaced. Without rows there is nothing to listen for.
  useEffect(() => (rows ? listenForAnswers(rows) : undefined), [rows]);
  const list = useStateStore(rows ?? NO_ROWS);
  // The sheet changes nothing in the room itself: every decision leaves as a room event on the
  // shared bus.
  const fire = (event: string, data: JsonObject = {}) => Event.eventBus.fire(roomEvent(event, data));
  // Runs the action only on an exact true, so a dialog that closes with null or another result
  // counts as a no.
  const askFirst = async (question: string, then: () => void) => {
    if ((await show_modal.confirmShowdialog(question)) === true) then();
  };
  // Answers one request, with the row's roomid sent as lianmaiid: accepting a row with roomid 502
  // fires status 1 and lianmaiid 502. Accepting also closes the sheet, while refusing (status 2)
  // leaves it open for the remaining rows.
  const answer = (row: JsonObject, status: 1 | 2) => {
    fire('contactcheck', { status, lianmaiid: readInt(row.roomid, 0) });
    if (status === 1) page.pop(null);
  };
  return (
    <SheetFrame
      testId="live-lianmai-sheet"
      height={756}
      title="连麦"
      left={
        <BigButton
          text="申请连麦"
          width={126}
          height={46}
          size={26}
          bgColor={PINK}
          onTap={() => void ShowModal.showdialog(<LiveRoomInviteUser onHandle={onInviteHandle} />, '申请连麦')}
        />
      }
      right={
        <button
          type="button"
          className="vm-button"
          onClick={focusFirst(() =>
            void askFirst('确定清空？', () => {
              // Carries no lianmaiid, unlike the other events, because it concerns the whole list
              // and not one row.
              fire('contactclear');
              page.pop(null);
            }),
          )}
          style={{ border: 'none', background: 'none', padding: 0, ...Style.ts({ s: 24, c: 0xff999999 }) }}
        >
          清空
        </button>
      }
    >
      {list.map((row, i) => {
        const slots = requestSlots(contactRoomId, row);
        // The index in the key keeps two rows with the same roomid apart. In return, rows that
        // move up after a removal get new keys and are mounted afresh.
        return (
          <SheetRow key={readText(row.roomid) + ':' + i} testId="lianmai-row">
            <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(23), minWidth: 0, flex: 1 }}>
              <CachedImageView width={84} height={84} url={readText(row.headimgurl)} radio={Style.radiusAll(84)} />
              <span style={{ ...Style.ts({ s: 28 }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{rowName(row)}</span>
            </div>
            <span style={{ width: Style.w(23), flex: 'none' }} />
            {slots.linked && (
              <span style={{ display: 'flex', alignItems: 'center', gap: Style.w(13), flex: 'none' }}>
                <BigButton text="连麦中" {...button} bgColor={PINK} onTap={() => {}} />
                <button
                  type="button"
                  aria-label="挂断"
                  className="vm-button"
                  onClick={focusFirst(() =>
                    void askFirst('确定挂断？', () => {
                      // The id comes from the row on which the button was drawn, and the sheet
                      // closes only after the event has been fired.
                      fire('closecontact', { lianmaiid: readInt(row.roomid, 0) });
                      page.pop(null);
                    }),
                  )}
                  style={{ border: 'none', background: 'none', padding: 0 }}
                >
                  <img src={assetUrl('assets/img/ic_guaduan.png')} alt="" style={{ width: Style.w(48), height: 'auto', display: 'block' }} />
                </button>
              </span>
            )}
            {slots.answers && (
              <span style={{ display: 'flex', alignItems: 'center', gap: Style.w(13), flex: 'none' }}>
                <BigButton text="通过" {...button} bgColor={PINK} onTap={() => answer(row, 1)} />
                <BigButton text="拒绝" {...button} isborder borderColor={PURPLE} onTap={() => answer(row, 2)} />
              </span>
            )}
          </SheetRow>
        );
      })}
    </SheetFrame>
  );
}
