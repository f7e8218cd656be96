/** SetPage: the settings page. */
import { useEffect, useState } from 'react';
import { Pages } from '../app/pages';
import { Data } from '../core/data';
import { NavigatorUtil } from '../core/navigation';
import { BigButton } from '../kit/BigButton';
import { CachedImageView } from '../kit/CachedImageView';
import { FormItem, switchPicture } from '../kit/FormItem';
import { Style, argb } from '../kit/style';
import type { AppVersion } from '../platform/appInfo';
import { usePlatform } from '../platform/platform';
import { AccountPage, ButtonArea, Card, ROW_PADDING } from './accountParts';
import { useOwnUser } from './ownUser';
import { signOut } from './security';

/** "版本号:" + version + "+" + build number; both empty until the package has told them. */
export function versionLine({ version, buildNumber }: AppVersion): string {
  // Plain joining: version "2.3.1" with build "57" gives "版本号:2.3.1+57". While both are still
  // empty, the line reads "版本号:+".
  return '版本号:' + version + '+' + buildNumber;
}

/** Settings: the avatar, account security, the two documents, teen mode, sign-out and the version. */
export default function SetPage() {
  // Until the user record arrives there is no user, so the avatar below gets an empty address; the
  // rest of the page does not wait for it.
  const { user } = useOwnUser();
  // The teen-mode flag lives only as long as the page and nothing reads it.
  const [teen, setTeen] = useState(false);
  const { appInfo } = usePlatform();
  // Empty texts rather than null, so versionLine can be called on the first render, before the
  // lookup has answered.
  const [info, setInfo] = useState<AppVersion>({ version: '', buildNumber: '' });

  // The lookup is asynchronous and may answer after the page has closed. The flag belongs to this
  // one run of the effect, so a late answer is dropped and sets no state.
  useEffect(() => {
    let shown = true;
    void appInfo.get().then((v) => {
      if (shown) setInfo(v);
    });
    // Runs when the page unmounts, and also before the effect runs again for a different appInfo,
    // so an answer from the earlier source cannot overwrite the newer one.
    return () => {
      shown = false;
    };
  }, [appInfo]);

  return (
    <AccountPage title="设置">
      <div className="vm-acct-center" style={{ ...Style.paddingTB(40) }}>
        <CachedImageView width={100} height={100} url={user ? Data.string(user.headimgurl) : ''} radio={Style.radiusAll(50)} />
      </div>
      <Card style={{ marginTop: 0 }}>
        <FormItem label="账号与安全" paddingt={ROW_PADDING} onTap={() => void NavigatorUtil.push(<Pages.AccountSafe />)} />
        <FormItem label="关于我们" paddingt={ROW_PADDING} onTap={() => void NavigatorUtil.push(<Pages.Agreement type="1" />)} />
        <FormItem label="隐私协议" paddingt={ROW_PADDING} onTap={() => void NavigatorUtil.push(<Pages.Agreement type="2" />)} />
        <FormItem
          label="青少年模式"
          paddingt={ROW_PADDING}
          isSwitch
          switchImg={switchPicture(teen)}
          borderBottom={false}
          onTap={() => setTeen((on) => !on)}
        />
      </Card>
      <ButtonArea>
        <BigButton text="退出账号" isborder onTap={() => void signOut()} />
        <p style={{ margin: 0, marginTop: Style.w(30), color: argb(0xff999999), fontSize: Style.f(24) }}>{versionLine(info)}</p>
      </ButtonArea>
    </AccountPage>
  );
}
SetPage.routeName = 'setpage';
