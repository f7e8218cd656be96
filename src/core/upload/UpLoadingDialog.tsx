/** UpLoadingDialog ("uploading"): the upload progress dialog. */
import { argb } from '../../kit/style';

const RING = 80;
const STROKE = 5;
/**
 * A stroke lies half on each side of the circle's line, so the radius gives up half of it to stay
 * inside the box: (80 - 5) / 2 = 37.5, and the outer edge reaches 40.
 */
const RADIUS = (RING - STROKE) / 2;
/**
 * The circumference, about 235.6. Half sent draws a dash of about 117.8, and the gap after it is
 * as long as the whole circle, so no second dash appears.
 */
const LENGTH = 2 * Math.PI * RADIUS;

/** Whole percent of sent over total; nothing to send yet reads 0. */
export function percentOf(sent: number, total: number): number {
  // The negated comparison also catches NaN, which total <= 0 would let through.
  if (!(total > 0)) return 0;
  // Clamped before rounding: 120 of 100 gives 100. Rounding means 999 of 1000 also reads 100,
  // before the last byte is sent.
  return Math.round(Math.min(1, Math.max(0, sent / total)) * 100);
}

/** The upload progress: a ring filled to sent ÷ total with the percentage over it, on a light veil. */
export function UpLoadingDialog({ sent, total }: { sent: number; total: number }) {
  const percent = percentOf(sent, total);
  // The arc takes the unrounded share, so it can move between two whole percents.
  const share = total > 0 ? Math.min(1, Math.max(0, sent / total)) : 0;
  return (
    <div
      data-testid="uploading"
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(0x1f000000),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <div
        style={{
          width: 120,
          height: 130,
          borderRadius: 10,
          background: argb(0xffffffff),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          role="progressbar"
          aria-label="上传进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={{ position: 'relative', width: RING, height: RING }}
        >
          <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} style={{ display: 'block', transform: 'rotate(-90deg)' }}>
            <circle cx={RING / 2} cy={RING / 2} r={RADIUS} fill="none" stroke={argb(0xffeeeeee)} strokeWidth={STROKE} />
            <circle
              cx={RING / 2}
              cy={RING / 2}
              r={RADIUS}
              fill="none"
              stroke={argb(0xff0d83fc)}
              strokeWidth={STROKE}
              strokeDasharray={`${LENGTH * share} ${LENGTH}`}
            />
          </svg>
          <span style={{ position: 'absolute', left: 26, top: 30, fontSize: 18, fontWeight: 500, lineHeight: 1, color: argb(0xff333333) }}>
            {percent}%
          </span>
        </div>
      </div>
    </div>
  );
}
