import { memo } from 'react';
import { useStateStore } from '../../core/stateStore';
import type { GiftQueue } from './giftQueue';
import { LiveRoomSendGiftAni } from './LiveRoomSendGiftAni';
import { SVGASampleScreen } from './SVGASampleScreen';

/**
 * The two gift layers over a page: the banner while its slot is busy, and above it the
 * screen-sized animation while one plays. Each tells the queue of its own end only, so the end of
 * a banner on another page (a room under this chat) frees nothing here. It redraws for its queue
 * alone, not for each change of the page it lies over.
 */
export const GiftQueueOverlay = memo(function GiftQueueOverlay({ queue }: { queue: GiftQueue }) {
  const s = useStateStore(queue);
  const banner = s.currentBanner;
  const bannerSerial = s.bannerSerial;
  const svgaSerial = s.svgaSerial;
  return (
    <>
      {s.bannerShowing === 1 && banner && (
        <LiveRoomSendGiftAni
          key={'banner' + bannerSerial}
          nickname={banner.nickname}
          headimgurl={banner.headimgurl}
          giftname={banner.giftname}
          giftimg={banner.giftimg}
          onEnd={() => queue.bannerEnd(bannerSerial)}
        />
      )}
      {s.svgaUrl !== '' && <SVGASampleScreen key={'svga' + svgaSerial} url={s.svgaUrl} onEnd={() => queue.svgaEnd(svgaSerial)} />}
    </>
  );
});
