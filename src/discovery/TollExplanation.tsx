import { Style, argb } from '../kit/style';

/** "收费设置说明" and the explanation's lines, under the price fields of both price pages. */
export function TollExplanation({ lines }: { lines: readonly string[] }) {
  return (
    <>
      <div style={{ ...Style.ts({ s: 30, fw: 600 }), ...Style.paddingTop(40), ...Style.paddingBottom(16) }}>收费设置说明</div>
      <div data-testid="toll-lines">
        {lines.map((line, i) => (
          <p key={i} style={{ margin: 0, ...Style.paddingBottom(10), fontSize: Style.f(26), lineHeight: 1.5, color: argb(0xff999999) }}>
            {line}
          </p>
        ))}
      </div>
    </>
  );
}
