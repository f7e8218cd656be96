/** LiveRoomSendGiftAni ("gift animation"): the banner announcing a received gift. */
import { useEffect, useRef, useState } from 'react';
import { Global } from '../../core/formatters';
import { Style, argb, px } from '../style';
import { fireAnimationEnd } from './animationEnd';
import { GiftBannerCycle } from './giftBannerCycle';

export interface LiveRoomSendGiftAniProps {
  /** The giver's nickname, first line of the strip. */
  nickname: string;
  /** Web address of the giver's avatar. */
  headimgurl: string;
  /** Shown after "送". */
  giftname: string;
  /** Web address of the gift's picture. */
  giftimg: string;
  /** Hears this banner's own end, after the bus announcement. */
  onEnd?: () => void;
}

/** Where the strip waits before its slide begins. */
const LEFT_BEFORE_START = -300;

/**
 * The banner announcing a received gift: slides in from the left, holds, then tells every room
 * and chat page that it has ended. It never removes itself; its host does on the end event.
 * A banner removed before then announces nothing.
 */
export function LiveRoomSendGiftAni({ nickname, headimgurl, giftname, giftimg, onEnd }: LiveRoomSendGiftAniProps) {
  const [left, setLeft] = useState(LEFT_BEFORE_START);
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  });

  useEffect(() => {
    // Runs once per banner: new texts for a banner on screen do not restart its slide.
    const cycle = new GiftBannerCycle(-px.w(650), px.w(30), setLeft, () => {
      fireAnimationEnd('giftAniEnd');
      ended.current?.();
    });
    cycle.start();
    return () => cycle.dispose();
  }, []);

  return (
    <div
      data-testid="gift-banner"
      style={{ position: 'absolute', top: `calc(${Global.appBarHeight}px + ${Style.w(630)})`, left, pointerEvents: 'none', zIndex: 20 }}
    >
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          background: argb(0x80000000),
          ...Style.radiusAll(70),
          ...Style.paddingLTRB(7, 6, 20, 6),
        }}
      >
        <img
          src={headimgurl}
          alt=""
          style={{ width: Style.w(68), height: Style.w(68), objectFit: 'cover', borderRadius: Style.w(68), marginRight: Style.w(15), flex: 'none' }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <span style={Style.ts({ s: 28, c: 0xffffffff })}>{nickname}</span>
          <span>
            <span style={Style.ts({ s: 20, c: 0xffffc832 })}>送</span>
            <span style={Style.ts({ s: 20, c: 0x99ffffff })}>{giftname}</span>
          </span>
        </div>
        <img src={giftimg} alt={giftname} style={{ height: Style.w(80), width: 'auto', marginLeft: Style.w(20), flex: 'none' }} />
      </div>
    </div>
  );
}
