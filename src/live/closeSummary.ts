import { Global } from '../core/formatters';
import { readInt } from '../core/read';

/** The figures of an ended live as the summary shows them. */
export interface SummaryFigures {
  duration: string;
  likes: string;
  follows: string;
  shares: string;
}

/** Counts sent as numbers or as numeric texts read alike; missing or unreadable ones show 0. */
export function summaryFigures(summary: Record<string, unknown>): SummaryFigures {
  const count = (key: string) => Global.formatNum(readInt(summary[key], 0));
  return {
    duration: Global.constructTime(readInt(summary.time, 0)),
    likes: count('supportcount'),
    follows: count('follownum'),
    shares: count('sharenum'),
  };
}
