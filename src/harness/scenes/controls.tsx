import { useState } from 'react';
import { AppBarWidget } from '../../kit/AppBarWidget';
import { BigButton } from '../../kit/BigButton';
import { CachedImageView } from '../../kit/CachedImageView';
import { FacePage } from '../../kit/FacePage';
import { FormItem } from '../../kit/FormItem';
import { HexagonClipperBorderPic } from '../../kit/HexagonClipperBorderPic';
import { NoData } from '../../kit/NoData';
import { Style } from '../../kit/style';
import { SwiperView } from '../../kit/SwiperView';
import { Tabbar } from '../../kit/Tabbar';
import { TextFieldWidget } from '../../kit/TextFieldWidget';
import { useTextController } from '../../kit/textController';
import { TitleBar } from '../../kit/TitleBar';
import { VideoProgressBar } from '../../kit/video/VideoProgressBar';

/** The shared controls at their defaults, one under the other, for measuring in a phone window. */
export default function ControlsScene() {
  const text = useTextController();
  const [taps, setTaps] = useState(0);
  // The stand-in has nothing at this address: a picture that fails.
  const broken = `${location.origin}/no-such-picture.png`;
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div data-testid="c-title-bar">{TitleBar.appbar({ title: '标题', rigTit: '保存' })}</div>
      <div data-testid="c-app-bar">
        <AppBarWidget title="页头" />
      </div>
      <div>
        <BigButton text="默认按钮" onTap={() => setTaps((n) => n + 1)} />
        <span data-testid="taps">{taps}</span>
      </div>
      <BigButton text="描边按钮" width={180} height={70} isborder onTap={() => {}} />
      <div data-testid="c-picture">
        <CachedImageView height={100} url="assets/zwsj.png" width={200} />
      </div>
      <div data-testid="c-broken">
        <CachedImageView height={120} url={broken} width={160} radio={Style.radiusAll(20)} />
      </div>
      <div data-testid="c-text-field" style={{ background: '#333' }}>
        <TextFieldWidget hint="输入" formController={text} />
      </div>
      <FormItem label="昵称" hintTitle="请输入昵称" />
      <Tabbar tabs={['推荐', '附近', '新人']} />
      <div data-testid="c-swiper">
        <SwiperView pictures={[{ img: broken }, { img: broken }]} height={150} radius={Style.radiusAll(20)} />
      </div>
      <HexagonClipperBorderPic width={60} height={70} url={broken} />
      <div style={{ background: '#222' }}>
        <VideoProgressBar position={30} duration={120} playing={false} />
      </div>
      <FacePage controller={text} onSend={() => {}} />
      <NoData />
    </div>
  );
}
