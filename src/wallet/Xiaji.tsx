/** Xiaji (下级, "downline"): the users who registered through the signed-in user's invitation. */
import { useState } from 'react';
import { useStartOnce } from '../core/useStartOnce';
import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import type { JsonObject } from '../core/read';
import { NoData } from '../kit/NoData';
import { Refresh } from '../kit/Refresh';
import { Style } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { FriendCards } from './FriendCard';
import { relationsApi } from './relationsApi';

/** The whole list at once; a failed load keeps what was shown. It loads again after a profile closes. */
export default function Xiaji() {
  const [rows, setRows] = useState<JsonObject[]>([]);
  const load = async () => {
    const next = await relationsApi.getmyteam();
    if (next) setRows(next);
  };
  useStartOnce(() => void load());
  const open = async (id: number | null) => {
    if (id === null) return;
    await NavigatorUtil.push(<Pages.Userinfo userid={id} />);
    await load();
  };
  return (
    <div data-testid="xiaji" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {TitleBar.appbar({ title: '我的下级' })}
      <div style={{ flex: 1, minHeight: 0, ...Style.paddingLR(30) }}>
        {rows.length === 0 ? (
          <NoData />
        ) : (
          <Refresh>
            <FriendCards rows={rows} onOpen={(id) => void open(id)} />
          </Refresh>
        )}
      </div>
    </div>
  );
}
Xiaji.routeName = 'xiaji';
