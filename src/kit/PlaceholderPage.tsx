import type { ReactNode } from 'react';
import { Routes } from '../core/navigation';

/**
 * A page whose real screen comes later: it shows its title and the arguments it was given, and a
 * way back when it was pushed.
 */
export function PlaceholderPage({
  title,
  args,
  back = true,
  children,
}: {
  title: string;
  args?: object;
  back?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="vm-placeholder" data-testid="placeholder-page">
      {back && (
        <button type="button" className="vm-placeholder-back" aria-label="返回" onClick={() => Routes.pop()}>
          ‹
        </button>
      )}
      <h1>{title}</h1>
      {args && Object.keys(args).length > 0 && <p>{JSON.stringify(args)}</p>}
      {children}
    </div>
  );
}
