/** Payorder: the bottom sheet through which coins and nobility are paid for. */
import { useEffect, useState } from 'react';
import { Loading } from '../core/loading';
import { LogUtil } from '../core/log';
import { usePage } from '../core/navigation';
import { useStateStore } from '../core/stateStore';
import { ToastUtil } from '../core/toast';
import { assetUrl } from '../kit/asset';
import { BigButton } from '../kit/BigButton';
import { DialogTitle } from '../kit/dialogs/frames';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { Style, argb } from '../kit/style';
import { usePlatform } from '../platform/platform';
import { walletApi, type OrderKind, type OrderParams, type PayMethod } from './api';
import { amountLine, PayOrderModel, type PayOrderArgs, type PayOrderDeps } from './payOrderModel';

/**
 * The value is what model.choose receives and what s.method is compared with, so it must stay a
 * PayMethod code. The name is both the visible text and the radio's aria-label.
 */
const METHODS: { value: PayMethod; name: string; logo: string }[] = [
  { value: 1, name: '微信支付', logo: 'assets/img/ic_weixin.png' },
  { value: 2, name: '支付宝支付', logo: 'assets/img/ic_zhifubao.png' },
];

/**
 * Keeps no payment state of its own. Radio changes and the pay button go to the model, and the
 * model's state comes back through useStateStore to set the checked radio. The closing picture
 * pops the sheet directly, without telling the model.
 */
export function Payorder(args: PayOrderArgs) {
  const platform = usePlatform();
  const page = usePage();
  // The initializer function runs on the first render only, so one model, with its chosen method,
  // lives through all re-renders. Later changes to args therefore never reach that model; a
  // different order needs a freshly mounted sheet.
  const [model] = useState(() => {
    // createOrder is handed over as a bare function, unlike toast and log, which are wrapped, so
    // it cannot count on walletApi being its "this".
    const deps: PayOrderDeps = {
      wechat: platform.wechat,
      alipay: platform.alipay,
      createOrder: walletApi.createOrder,
      overlay: Loading,
      toast: (text) => ToastUtil.show(text),
      log: (...parts) => LogUtil.line(...parts),
      close: () => page.pop(),
    };
    return new PayOrderModel(args, deps);
  });
  const s = useStateStore(model);
  // The arrow returns what listen returns, and React runs that as the cleanup on unmount. Putting
  // braces around the call without a return would lose the cleanup and leave the listener behind.
  useEffect(() => model.listen(), [model]);
  // A null line means there is no amount to show, and the whole row is then left out instead of
  // showing an empty price.
  const amount = amountLine(args.amount);

  return (
    <div data-testid="payorder" style={{ background: '#fff', height: Style.h(550), boxSizing: 'border-box', ...Style.paddingLT(30, 30), display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <DialogTitle style={Style.ts({ s: 32, fw: 600 })}>请选择付款方式</DialogTitle>
        <img
          src={assetUrl('assets/img/ic_guan.png')}
          alt="关闭"
          role="button"
          onClick={() => page.pop()}
          style={{ marginLeft: 'auto', width: Style.w(40), height: Style.w(40), cursor: 'pointer' }}
        />
      </div>
      <div style={{ height: 1, background: argb(0xffeeeeee), marginTop: Style.w(24), marginBottom: Style.w(24) }} />
      {amount !== null && (
        <div data-testid="payorder-amount" style={{ ...Style.ts({ s: 30 }), ...Style.paddingBottom(20) }}>
          实付金额:<span style={{ color: argb(0xffff6a00), fontWeight: 600 }}>{amount}</span>
        </div>
      )}
      <div role="radiogroup" aria-label="付款方式">
        {METHODS.map((m) => (
          <label key={m.value} style={{ display: 'flex', alignItems: 'center', ...Style.paddingLT(0, 20), cursor: 'pointer' }}>
            <img src={assetUrl(m.logo)} alt="" style={{ width: Style.w(56), height: Style.w(56) }} />
            <span style={{ ...Style.ts({ s: 30 }), marginLeft: Style.w(20), flex: 1 }}>{m.name}</span>
            <input type="radio" name="pay-method" checked={s.method === m.value} onChange={() => model.choose(m.value)} aria-label={m.name} />
          </label>
        ))}
      </div>
      <div style={{ marginTop: 'auto', display: 'flex', justifyContent: 'center', ...Style.paddingBottom(20) }}>
        <BigButton text="去付款" onTap={() => void model.tapPay()} />
      </div>
    </div>
  );
}

/** Opens the payment sheet; `onSuccess` runs once after a confirmed payment, when the sheet has closed. */
export function openPayorder(kind: OrderKind, amount: string, params: OrderParams, onSuccess: () => void): void {
  // The modal's promise is dropped on purpose with void: the caller gets no result from here and
  // hears of a payment only through onSuccess.
  void ShowModal.showBottomModel(<Payorder kind={kind} amount={amount} params={params} onSuccess={onSuccess} />);
}
