import type { Loose } from '../core/events';
import { Data } from '../core/data';
import { assetUrl } from '../kit/asset';
import { CachedImageView } from '../kit/CachedImageView';
import { focusFirst } from '../kit/focus';
import { Style, argb } from '../kit/style';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The age chip: blue with the male sign for sex 1, pink with the female sign otherwise. */
function AgeChip({ sex, age }: { sex: unknown; age: unknown }) {
  const male = String(sex) === '1';
  return (
    <span
      data-testid="age-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: Style.w(4),
        ...Style.paddingLT(10, 2),
        ...Style.radiusAll(20),
        background: argb(male ? 0xff4fa8ff : 0xffff7fa7),
        ...Style.ts({ s: 22, c: 0xffffffff }),
        flex: 'none',
      }}
    >
      <img src={assetUrl(`assets/img/${male ? 'ic_nan' : 'ic_nv'}.png`)} alt={male ? '男' : '女'} style={{ width: Style.w(20), height: 'auto' }} />
      {Data.string(age)}
    </span>
  );
}

/** A member of the chat square: picture, name with the age chip, place, and star sign, age and height. */
export function ChatPersonListWidget({ row, onTap }: { row: Loose; onTap: () => void }) {
  return (
    <article
      data-testid="square-member"
      aria-label={Data.string(row.nickname)}
      onClick={focusFirst(onTap)}
      style={{ display: 'flex', alignItems: 'center', ...Style.paddingTB(20), cursor: 'pointer' }}
    >
      <CachedImageView width={133} height={133} url={Data.string(row.headimgurl)} radio={Style.radiusAll(20)} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: Style.w(20), display: 'flex', flexDirection: 'column', gap: Style.w(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(12) }}>
          <span style={{ ...Style.ts({ s: 30, fw: 700 }), ...oneLine }}>{Data.string(row.nickname)}</span>
          <AgeChip sex={row.sex} age={row.age} />
        </div>
        <div style={{ ...Style.ts({ s: 24, c: 0xff999999 }), ...oneLine }}>{Data.string(row.address)}</div>
        <div style={{ ...Style.ts({ s: 24, c: 0xff666666 }), ...oneLine }}>
          {Data.string(row.xingzuo) + ' | ' + Data.string(row.age) + '岁 | ' + Data.string(row.shengao) + 'cm '}
        </div>
      </div>
    </article>
  );
}
