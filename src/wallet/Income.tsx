/** Income (收益): the points and coin balances, the way to the withdrawal, its records and the log. */
import { useOwnUser } from '../account/ownUser';
import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import { readText } from '../core/read';
import { BigButton } from '../kit/BigButton';
import { focusFirst } from '../kit/focus';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';

/**
 * The automatic left margin takes up the free width, so the value sits at the right edge however
 * long the label is.
 */
function BalanceRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: argb(0xfff5f5f7), ...Style.radiusAll(16), ...Style.paddingLT(30, 30), marginTop: Style.w(24) }}>
      <span style={Style.ts({ s: 30 })}>{label}</span>
      <span data-testid={testId} style={{ ...Style.ts({ s: 30, c: 0xff666666 }), marginLeft: 'auto' }}>
        {value}
      </span>
    </div>
  );
}

export default function Income() {
  // One hook gives both the record shown and the reload that the withdrawal button runs after its
  // page returns, so the new balance reaches this same page.
  const { user, reload } = useOwnUser();
  // Number and unit are joined only once there is a user; before that the row shows its label with
  // an empty value instead of a lone unit. A jifen text of "120" becomes "120 积分".
  const points = user ? readText(user.jifen) + ' 积分' : '';
  const coins = user ? readText(user.coin) + ' 金币' : '';
  // The details page and the withdrawal records are pushed without a then callback, so coming back
  // from them keeps the balances as they are.
  return (
    <div data-testid="income" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {TitleBar.appbar({ title: '收益', rigTit: '查看明细', rigTap: () => void NavigatorUtil.push(<Pages.ViewDetails />) })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...Style.paddingLR(30) }}>
        <BalanceRow label="积分余额" value={points} testId="income-points" />
        <BalanceRow label="金币" value={coins} testId="income-coins" />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: Style.w(80) }}>
          {/* The one return that reloads: the withdrawal changes the points. */}
          <BigButton text="积分提现" onTap={() => void NavigatorUtil.push(<Pages.IntegralExchange />, { then: () => void reload() })} />
        </div>
        <div style={{ textAlign: 'center', marginTop: Style.w(30) }}>
          <span role="link" tabIndex={0} onClick={focusFirst(() => void NavigatorUtil.push(<Pages.Tixianlist />))} style={{ ...Style.ts({ s: 28, c: 0xff9f2adc }), cursor: 'pointer' }}>
            提现记录
          </span>
        </div>
      </div>
    </div>
  );
}
// The mine tab's test expects this exact name among the pushed pages, so a rename has to be made
// there too.
Income.routeName = 'income';
