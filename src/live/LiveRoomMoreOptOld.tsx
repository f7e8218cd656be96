/** LiveRoomMoreOptOld: the host's tools: camera, sound, screenshot, muted users and the online-time task. */
import { useState } from 'react';
import { Event } from '../core/events';
import { useStateStore } from '../core/stateStore';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { assetUrl } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { Style, argb } from '../kit/style';
import type { RtcEngine } from '../platform/rtc';
import { SheetRows, audioTile, roomEvent, type HostAudio } from './hostTools';
import { LiveRoomInterdictionList } from './LiveRoomInterdictionList';
import { LiveRoomSendTask } from './LiveRoomSendTask';

export interface LiveRoomMoreOptOldProps {
  forbiddenList: readonly unknown[];
  engine: RtcEngine;
  /** The host's microphone as the room keeps it. */
  audio: HostAudio;
}

/** The sound pictures are white marks (the call pages show them on dark): here they sit on a violet disc. */
const SOUND_GROUND = 'linear-gradient(135deg, #c340fe, #8c39ff)';

function Tile({ label, picture, ground, onTap }: { label: string; picture: string; ground?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vm-button"
      onClick={focusFirst(onTap)}
      style={{ border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Style.w(14), width: Style.w(92) }}
    >
      <img
        data-testid="tool-picture"
        src={assetUrl(picture)}
        alt=""
        style={{ width: Style.w(92), height: ground ? Style.w(92) : 'auto', display: 'block', ...(ground ? { background: ground, borderRadius: '50%', padding: Style.w(18), boxSizing: 'border-box' } : {}) }}
      />
      <span style={{ ...Style.ts({ s: 26, c: 0xff666666 }), whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

/** The sheet stays open after every tool; the sheets it opens stack above it. */
export function LiveRoomMoreOptOld({ forbiddenList, engine, audio }: LiveRoomMoreOptOldProps) {
  const off = useStateStore(audio);
  // One set of rows for every muted-users sheet opened from here.
  const [muted] = useState(() => new SheetRows(forbiddenList));
  const row = { display: 'flex', gap: Style.w(137) } as const;
  return (
    <div
      data-testid="live-tools-sheet"
      style={{
        height: Style.w(427),
        background: argb(0xffffffff),
        ...Style.radiusTop(35),
        padding: `${Style.w(44)} ${Style.w(90)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: Style.w(58),
      }}
    >
      <div style={row}>
        <Tile label="切换镜头" picture="assets/img/ic_qhjt.png" onTap={() => void engine.switchCamera()} />
        <Tile label="静音" picture={audioTile(off)} ground={SOUND_GROUND} onTap={() => audio.toggle()} />
        <Tile label="截图" picture="assets/img/ic_jt.png" onTap={() => Event.eventBus.fire(roomEvent('screenshot'))} />
      </div>
      <div style={row}>
        <Tile label="封禁管理" picture="assets/img/ic_fjgl.png" onTap={() => void ShowModal.showBottomModel(<LiveRoomInterdictionList rows={muted} />, '禁封管理')} />
        <Tile label="发布任务" picture="assets/img/ic_zb_rw.png" onTap={() => void ShowModal.showBottomModel(<LiveRoomSendTask />, '发布任务')} />
      </div>
    </div>
  );
}
