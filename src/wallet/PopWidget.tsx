/** PopWidget: the payout method dialog of the points withdrawal. */
import { usePage } from '../core/navigation';
import { useSingleFlight } from '../core/singleFlight';
import { assetUrl } from '../kit/asset';
import { BigButton } from '../kit/BigButton';
import { DialogTitle } from '../kit/dialogs/frames';
import { Style } from '../kit/style';
import { TO_ALIPAY } from './exchangeModel';

/**
 * The number passed as method is TO_ALIPAY in every call made here, since the dialog offers one
 * choice.
 */
export interface PopWidgetProps {
  /** Hears the chosen method with the way to close the dialog; no second "确定" counts until it is done. */
  callback: (method: number, close: () => void) => Promise<void>;
}

/**
 * The confirm button does not close the dialog. It hands the callback a close function, so the
 * owner decides whether and when to close, for instance leaving it open after a refusal. The
 * corner picture pops the page at once and never calls the callback.
 */
export function PopWidget({ callback }: PopWidgetProps) {
  const page = usePage();
  // The callback's promise is returned into the wrapper, which is how it learns that the work is
  // done. A callback that resolves before its request has finished would let a second confirmation
  // through too early.
  const once = useSingleFlight();
  return (
    <div data-testid="pop-widget" style={{ position: 'relative', background: '#fff', width: Style.w(600), ...Style.radiusAll(20), ...Style.paddingLT(30, 40), boxSizing: 'border-box' }}>
      <img
        src={assetUrl('assets/img/ic_gb3.png')}
        alt="关闭"
        role="button"
        onClick={() => page.pop()}
        style={{ position: 'absolute', top: Style.w(20), right: Style.w(20), width: Style.w(40), height: Style.w(40), cursor: 'pointer' }}
      />
      <DialogTitle style={{ ...Style.ts({ s: 34, fw: 600 }), textAlign: 'center' }}>提现</DialogTitle>
      {/* The only method, always chosen. */}
      <div role="radio" aria-checked="true" aria-label="提现到支付宝" style={{ display: 'flex', alignItems: 'center', marginTop: Style.w(40), marginBottom: Style.w(40) }}>
        <span style={{ ...Style.ts({ s: 30 }), flex: 1 }}>提现到支付宝</span>
        <img src={assetUrl('assets/img/ic_xz1.png')} alt="" style={{ width: Style.w(36), height: Style.w(36) }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <BigButton text="确定" width={480} onTap={() => once(() => callback(TO_ALIPAY, () => page.pop()))} />
      </div>
    </div>
  );
}
