import { useVirtualizer } from '@tanstack/react-virtual';
import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollParentContext } from './scrollParent';

export interface VirtualRowsProps<T> {
  rows: readonly T[];
  /** A first guess of a row's height in logical pixels; real heights are measured. */
  estimateSize: number;
  renderRow: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => string | number;
  overscan?: number;
  /** The role of each row's box ("listitem" inside a list). */
  rowRole?: string;
}

/**
 * Keys for rows by their id: a row keeps its key (and its measured height and rendered card) when
 * rows are added around it. An id seen again (a row the server sent twice) gets its occurrence
 * number; a row without one, its position.
 */
export function keysById<T>(rows: readonly T[], idOf: (row: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, i) => {
    const id = idOf(row);
    if (typeof id !== 'string' && typeof id !== 'number') return `#${i}`;
    const key = String(id);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}~${count}`;
  });
}

/**
 * Rows of a long list inside a `Refresh` frame, only those near the view in the page: lists that
 * grow to hundreds of rows keep a small page and scroll smoothly.
 */
export function VirtualRows<T>({ rows, estimateSize, renderRow, rowKey, overscan = 6, rowRole }: VirtualRowsProps<T>) {
  const scrollElement = useContext(ScrollParentContext);
  const listRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  // Where the rows start inside the scrolling element (content above them scrolls too).
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scrollElement || !list) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    setOffset((old) => (Math.abs(old - top) < 0.5 ? old : top));
  }, [scrollElement, rows.length]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin: offset,
    getItemKey: (i) => (rowKey ? rowKey(rows[i], i) : i),
  });

  return (
    <div ref={listRef} data-testid="virtual-rows" style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          role={rowRole}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start - offset}px)` }}
        >
          {renderRow(rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}
