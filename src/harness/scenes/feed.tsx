import type { ReactElement } from 'react';
import { Pages } from '../../app/pages';
import { NavigatorUtil } from '../../core/navigation';
import { Results, StackScene, record } from './stackHarness';

/** The clip to play: ?video=<address>, else the first seeded clip. */
const clip = () => new URLSearchParams(location.search).get('video') ?? `${location.origin}/oss/seed/clip-1.webm`;

const query = (name: string) => new URLSearchParams(location.search).get(name);

/** Opens the moments feed's pages on the app's stack until the feed tab opens them itself. */
function FeedHub() {
  const open = (name: string, page: ReactElement) => void NavigatorUtil.push(page, { then: (r) => record(name, r) });
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button onClick={() => open('dynamicsend', <Pages.DynamicSend />)}>发布图文</button>
      <button onClick={() => open('dynamicsendvideo', <Pages.DynamicSendVideo />)}>发布视频</button>
      <button onClick={() => open('fullvideo', <Pages.FullVideo video={clip()} />)}>播放视频</button>
      <button onClick={() => open('dynamicsquare', <Pages.DynamicSquare />)}>动态</button>
      <button onClick={() => open('userdynamic', <Pages.UserDynamic own={query('own') === '1'} uid={Number(query('uid') ?? 0)} />)}>用户动态</button>
      <button onClick={() => open('myphoto', <Pages.Myphoto uid={Number(query('uid') ?? 0)} />)}>相册</button>
      <button onClick={() => open('sendvideo', <Pages.SendVideo />)}>视频约会</button>
      <Results />
    </div>
  );
}
FeedHub.routeName = 'feedhub';

export default function FeedScene() {
  return <StackScene root={() => <FeedHub />} rootName="feedhub" />;
}
