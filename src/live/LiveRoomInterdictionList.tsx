/** LiveRoomInterdictionList: the users muted in this room, each with "解封". */
import { useEffect } from 'react';
import { Event } from '../core/events';
import { Global } from '../core/formatters';
import { readText } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { BigButton } from '../kit/BigButton';
import { CachedImageView } from '../kit/CachedImageView';
import { Style } from '../kit/style';
import { listenForMutes, roomEvent, rowName, type SheetRows } from './hostTools';
import { PURPLE, SheetFrame, SheetRow } from './SheetFrame';

/** The rows are the tools sheet's: a row an unmute removed stays gone when this sheet opens again. */
export function LiveRoomInterdictionList({ rows }: { rows: SheetRows }) {
  // The arrow returns what listenForMutes returns, so React runs it as the clean-up: listening
  // ends when the sheet goes, and starts afresh if another rows store is passed.
  useEffect(() => listenForMutes(rows), [rows]);
  // The list comes from the shared store, not from a copy in this component, so a row dropped
  // there disappears here.
  const list = useStateStore(rows);
  // The button only fires the event with type 2 and removes nothing itself; the row stays until
  // the store changes. The key joins id and position, so two rows with id 7 still get distinct
  // keys, "7:0" and "7:1".
  return (
    <SheetFrame testId="live-muted-sheet" height={756} title="禁封管理">
      {list.map((row, i) => (
        <SheetRow key={readText(row.id) + ':' + i} testId="muted-row">
          <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(23), minWidth: 0, flex: 1 }}>
            <CachedImageView width={84} height={84} url={readText(row.headimgurl)} radio={Style.radiusAll(84)} />
            <span style={{ ...Style.ts({ s: 28 }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{rowName(row)}</span>
          </div>
          <span data-testid="muted-date" style={{ ...Style.ts({ s: 24, c: 0xff999999 }), flex: 'none' }}>
            {Global.formateDate(row.createtime)}
          </span>
          <span style={{ width: Style.w(30), flex: 'none' }} />
          <BigButton text="解封" width={110} height={46} size={26} isborder borderColor={PURPLE} onTap={() => Event.eventBus.fire(roomEvent('forbiddenwords', { uid: row.id, type: 2 }))} />
        </SheetRow>
      ))}
    </SheetFrame>
  );
}
