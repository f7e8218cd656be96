/*
 * Draws two fixed-size white cards, the match rules and a notice, on one shared frame that
 * supplies the title, the padding and the close picture. The cards answer through `page.pop`: the
 * rules' button gives true and the corner gives null, so whoever opened the page can tell consent
 * from dismissal. Sizes are design units converted by `Style.w`.
 */
import type { ReactNode } from 'react';
import { usePage } from '../core/navigation';
import { assetUrl } from '../kit/asset';
import { BigButton } from '../kit/BigButton';
import { focusFirst } from '../kit/focus';
import { Style } from '../kit/style';
import './home.css';
import { DialogTitle } from '../kit/dialogs/frames';

/**
 * `MatchRules` uses the text of a rule as its React key, so no two rules may be equal.
 */
export const RULES_TITLE = '速配使用规范';
export const RULES = [
  '1. 视频匹配是快速找到有缘人的一种玩法，系统会自动为您推荐最合适的人选',
  '2. 配对过程中请保持优雅坐姿，合适的光线，舒适的环境 ',
  '3. 严禁涉黄、不露脸、不理人，若被系统智能识别到，将会封禁使用此功能，甚至封禁账号',
];

/** The close picture in a card's top right corner. */
export function CloseCorner({ picture, width, onTap }: { picture: string; width: number; onTap: () => void }) {
  // The button is placed absolutely, so its parent must be positioned. The image has an empty alt
  // because the button already carries the label.
  return (
    <button
      type="button"
      className="vm-button vm-home-press"
      aria-label="关闭"
      onClick={focusFirst(onTap)}
      style={{ position: 'absolute', top: Style.w(20), right: Style.w(20) }}
    >
      <img src={assetUrl(picture)} alt="" style={{ width: Style.w(width), height: 'auto' }} />
    </button>
  );
}

/** A white card of a given size in design units, its title on top and the close picture in the corner. */
function Card({ width, height, title, closeWidth, children }: { width: number; height: number; title: string; closeWidth: number; children: ReactNode }) {
  // With border-box the padding of 40 lies inside the given size: a width of 507 leaves 427 for
  // the content. The relative position anchors the close corner.
  const page = usePage();
  return (
    <div
      style={{
        position: 'relative',
        width: Style.w(width),
        height: Style.w(height),
        background: '#fff',
        ...Style.radiusAll(20),
        ...Style.paddingLTRB(40, 40, 40, 40),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DialogTitle style={{ ...Style.ts({ s: 30 }), textAlign: 'center', flex: 'none' }}>{title}</DialogTitle>
      {children}
      <CloseCorner picture="assets/img/ic_gb4.png" width={closeWidth} onTap={() => page.pop(null)} />
    </div>
  );
}

/** The speed-match rules: "开始匹配" closes it with true, the close picture with nothing. */
export function MatchRules() {
  // The rules take the height left between title and button and scroll when they are longer; the
  // button row does not shrink, so it stays in view.
  const page = usePage();
  return (
    <Card width={507} height={661} title={RULES_TITLE} closeWidth={21}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: Style.w(30) }}>
        {RULES.map((text) => (
          <p key={text} style={{ ...Style.ts({ s: 26, h: 1.5 }), margin: 0, whiteSpace: 'pre-wrap' }}>
            {text}
          </p>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none', marginTop: Style.w(30) }}>
        <BigButton text="开始匹配" width={202} height={70} onTap={() => page.pop(true)} />
      </div>
    </Card>
  );
}

/** The notice of the day. */
export function DailyNotice({ text }: { text: string }) {
  // There is no confirming button, so the corner is the card's one control and the page ends with
  // null. Line breaks in the text are kept by pre-wrap.
  return (
    <Card width={608} height={454} title="温馨提示" closeWidth={41}>
      <div style={{ ...Style.ts({ s: 26, h: 1.5 }), flex: 1, minHeight: 0, overflowY: 'auto', marginTop: Style.w(30), whiteSpace: 'pre-wrap' }}>{text}</div>
    </Card>
  );
}
