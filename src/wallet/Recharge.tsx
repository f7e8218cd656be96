/** Recharge (充值): the coin top-up page. */
import { useCallback, useState } from 'react';
import { loaduser } from '../account/ownUser';
import { useLatestOnly } from '../core/latestOnly';
import { readText } from '../core/read';
import { useStartOnce } from '../core/useStartOnce';
import { assetUrl, stretchedPicture } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { walletApi, type RechargePackage } from './api';
import { openPayorder } from './Payorder';

/**
 * Used for both the balance panel and the package rows.
 */
const COIN_PICTURE = 'assets/newimg/ic_jb.png';

/** The balance and the listed packages; a tap on a package opens the payment sheet for it. */
export default function Recharge() {
  // Kept as text, ready to display. It reads 0 until the first load answers, so a zero on screen
  // does not prove an empty account.
  const [balance, setBalance] = useState('0');
  // Stays empty until the list arrives, and also when the request answers with nothing; the page
  // then shows the balance panel alone.
  const [packages, setPackages] = useState<RechargePackage[]>([]);
  // One guard shared by every balance load on this page, so that the load at opening and the loads
  // after payments compete for the same latest place.
  const latestBalance = useLatestOnly();

  // The ticket must be taken before the await, because it marks the order in which loads were
  // started, not answered. Say load A starts at opening and load B after a payment: if A answers
  // last, its ticket is no longer current and its older balance is dropped. A missing user also
  // leaves the shown balance alone.
  const loadBalance = useCallback(async () => {
    const ticket = latestBalance.begin();
    const user = await loaduser();
    if (user && ticket.current) setBalance(readText(user.coin));
  }, [latestBalance]);

  // Both requests start together and neither waits for the other, so a slow balance does not hold
  // back the packages.
  useStartOnce(() => {
    void loadBalance();
    void walletApi.rechargeList().then((list) => {
      if (list) setPackages(list);
    });
  });

  // Coins are credited by the server on its payment notification: show what it now holds.
  const buy = (p: RechargePackage) => openPayorder('1', p.money, { id: p.id, type: 1 }, () => void loadBalance());

  // Rows are keyed by position, which works because the list is only ever replaced as a whole. The
  // price shown in a row is the same p.money that is passed to the payment sheet, so what the user
  // taps and what the sheet receives agree.
  return (
    <div data-testid="recharge" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {TitleBar.appbar({ title: '充值' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...Style.paddingLT(30, 20) }}>
        <div
          style={{
            height: Style.h(153),
            ...stretchedPicture('assets/newimg/ic_k.png'),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            ...Style.radiusAll(16),
          }}
        >
          <span data-testid="recharge-balance" style={Style.ts({ s: 56, fw: 700, c: 0xffffffff })}>
            {balance}
          </span>
          <img src={assetUrl(COIN_PICTURE)} alt="金币" style={{ width: Style.w(40), height: Style.w(40), marginTop: Style.w(8) }} />
        </div>
        <div data-testid="recharge-list">
          {packages.map((p, i) => (
            <div
              key={i}
              role="button"
              data-testid="recharge-package"
              onClick={focusFirst(() => buy(p))}
              style={{
                display: 'flex',
                alignItems: 'center',
                marginTop: Style.w(24),
                ...Style.paddingLT(24, 24),
                ...Style.borderAll(0xffe5e5e5),
                ...Style.radiusAll(16),
                cursor: 'pointer',
              }}
            >
              <img src={assetUrl(COIN_PICTURE)} alt="" style={{ width: Style.w(56), height: Style.w(56) }} />
              <div style={{ flex: 1, marginLeft: Style.w(20), display: 'flex', flexDirection: 'column', gap: Style.w(6) }}>
                <span style={Style.ts({ s: 30 })}>
                  {p.coin}金币{p.qishi ? '+骑士' : ''}
                </span>
                {p.qishi && <span style={Style.ts({ s: 24, c: 0xff9f2adc })}>赠送骑士</span>}
              </div>
              <span style={{ ...Style.ts({ s: 32, fw: 700 }), color: argb(0xffff8a00) }}>￥{p.money}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
// The name sits on the component itself, so code holding the component also has its route name.
Recharge.routeName = 'recharge';
