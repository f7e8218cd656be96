/** IntegralExchange (积分兑换): points turned into cash paid to the user's Alipay account. */
import { useState } from 'react';
import { loaduser } from '../account/ownUser';
import { useStateStore } from '../core/stateStore';
import { ToastUtil } from '../core/toast';
import { useStartOnce } from '../core/useStartOnce';
import { assetUrl } from '../kit/asset';
import { BigButton } from '../kit/BigButton';
import { showdialog } from '../kit/dialogs/frames';
import { show_modal } from '../kit/dialogs/ShowModal';
import { linearGradient } from '../kit/gradient';
import { Style } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { usePlatform, type Platform } from '../platform/platform';
import { earningsApi } from './api';
import { ExchangeModel, type ExchangeDeps } from './exchangeModel';
import { PopWidget } from './PopWidget';

/**
 * Used for the header block and again for the title bar inside it, so a colour change here reaches
 * both.
 */
const PURPLE = linearGradient([0xffc340fe, 0xff8c39ff]);

/** The page's requests and dialogs; tests put their own in place. */
export function exchangeDeps(platform: Pick<Platform, 'alipay'>): ExchangeDeps {
  // The request functions are handed over as bare references, so they have to work without
  // earningsApi as their `this`.
  return {
    loaduser,
    offers: earningsApi.duihuanlist,
    withdraw: earningsApi.withdraw,
    aliParams: earningsApi.getaliparams,
    bindAlipay: earningsApi.bindzhifubao,
    alipay: platform.alipay,
    // The arrow looks up ToastUtil.show at the moment of the call, so a spy installed after the
    // model was built still takes effect.
    toast: (text) => ToastUtil.show(text),
    // The dialog's result is returned to the model, which needs the user's answer. The method
    // chooser below works the other way: its own result is dropped, and the choice comes back
    // through the choose callback.
    confirm: (message) => show_modal.confirmShowdialog(message),
    openMethods: (choose) => void showdialog(<PopWidget callback={choose} />),
  };
}

/**
 * The page holds no exchange logic: it draws the model's points and offers and sends taps back to
 * it.
 */
export default function IntegralExchange() {
  const platform = usePlatform();
  // The initialiser function runs on the first render only, so one model lives as long as the
  // page. It keeps the platform of that first render; a different platform supplied later would
  // not reach it.
  const [model] = useState(() => new ExchangeModel(exchangeDeps(platform)));
  const s = useStateStore(model);
  // The load is started apart from building the model, so a re-render does not request the offers
  // again.
  useStartOnce(() => void model.init());
  // Each card passes its whole offer to model.exchange, not its position, so the model gets the
  // very offer that was drawn. An offer with coin 1000 and num 10 reads "1000积分" over "10元".
  return (
    <div data-testid="integral-exchange" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f7' }}>
      <div style={{ background: PURPLE }}>
        {TitleBar.appbar({ title: '积分明细', titleColor: 0xffffffff, headerbgliner: PURPLE })}
        <div style={{ ...Style.paddingLT(40, 40), ...Style.ts({ s: 28, c: 0xffffffff }) }}>
          积分余额：
          <span data-testid="exchange-points" style={Style.ts({ s: 56, fw: 700, c: 0xffffffff })}>
            {s.points}
          </span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...Style.paddingAll(24) }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: Style.w(24) }}>
          {s.offers.map((offer, i) => (
            <div
              key={i}
              data-testid="offer"
              style={{ background: '#fff', ...Style.radiusAll(20), ...Style.paddingAll(24), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Style.w(12) }}
            >
              <img src={assetUrl('assets/img/ic_tb.png')} alt="" style={{ width: Style.w(80), height: Style.w(80) }} />
              <span style={Style.ts({ s: 30, fw: 600 })}>{offer.coin}积分</span>
              <span style={Style.ts({ s: 26, c: 0xff999999 })}>{offer.num}元</span>
              <BigButton text="兑换" width={200} height={60} size={26} isborder onTap={() => void model.exchange(offer)} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
IntegralExchange.routeName = 'integralexchange';
