/*
 * Shows 300 numbered rows in a pull-to-refresh frame whose work stays pending until a button ends
 * it. Starting a refresh or a load raises its counter at once, then parks a promise; the finish
 * button settles the parked promises, and only then do the rows change. That gap lets a test look
 * at the busy state for as long as it needs.
 */
import { useRef, useState } from 'react';
import { VirtualRows } from '../../kit/list/VirtualRows';
import { Refresh } from '../../kit/Refresh';

const rowsFrom = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** A long list in the list frame: each refresh and load is counted and runs until "finish" is tapped. */
export default function RefreshScene() {
  const [rows, setRows] = useState(() => rowsFrom(1, 300));
  const [counts, setCounts] = useState({ refreshes: 0, loads: 0 });
  const waiting = useRef<(() => void)[]>([]);
  // The promise hands its resolver to the ref and stays pending. A ref fits because parking a
  // resolver needs no redraw.
  const later = () => new Promise<void>((resolve) => waiting.current.push(resolve));
  const finish = () => {
    // splice(0) empties the list as it returns it, so no resolver is called twice and work begun
    // later waits for the next tap.
    for (const resolve of waiting.current.splice(0)) resolve();
  };
  const onRefresh = async () => {
    setCounts((c) => ({ ...c, refreshes: c.refreshes + 1 }));
    await later();
    setRows(rowsFrom(1, 300));
  };
  const onLoad = async () => {
    setCounts((c) => ({ ...c, loads: c.loads + 1 }));
    await later();
    // Numbering goes on from the current length: with 300 rows the next load adds 301 to 320.
    setRows((r) => [...r, ...rowsFrom(r.length + 1, 20)]);
  };
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <p style={{ margin: 0, flex: 'none' }}>
        <span data-testid="counts">
          refreshes {counts.refreshes} loads {counts.loads} rows {rows.length}
        </span>
        <button type="button" onClick={finish}>
          finish
        </button>
      </p>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Refresh onRefresh={onRefresh} onLoad={onLoad}>
          <VirtualRows
            rows={rows}
            estimateSize={48}
            renderRow={(n) => (
              <div data-testid="row" style={{ height: 48, borderBottom: '1px solid #eee', display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
                row {n}
              </div>
            )}
          />
        </Refresh>
      </div>
    </div>
  );
}
