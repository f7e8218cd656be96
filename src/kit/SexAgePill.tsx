import type { CSSProperties } from 'react';
import { readText } from '../core/read';
import { PictureBox } from './CachedImageView';
import { linearGradient } from './gradient';
import { Style } from './style';

const MALE_FILL = linearGradient([0xff0bbafb, 0xff4285ec]);
const FEMALE_FILL = linearGradient([0xffff7daf, 0xffff748d]);

/**
 * The sex-and-age pill of user rows: blue with the male sign, or pink with the female sign, and
 * the age. Each list decides what counts as male; `box` sizes the pill, `icon` and `text` its content.
 */
export function SexAgePill({ male, age, box, icon = 16, text = 18 }: { male: boolean; age: unknown; box?: CSSProperties; icon?: number; text?: number }) {
  return (
    <span
      data-testid="sex-age-pill"
      data-sex={male ? 'male' : 'female'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: Style.w(3),
        flex: 'none',
        background: male ? MALE_FILL : FEMALE_FILL,
        ...Style.ts({ s: text, c: 0xffffffff }),
        ...box,
      }}
    >
      <PictureBox width={Style.w(icon)} height={Style.w(icon)} url={'assets/img/' + (male ? 'ic_nan' : 'ic_nv') + '.png'} fit="contain" />
      {readText(age)}
    </span>
  );
}
