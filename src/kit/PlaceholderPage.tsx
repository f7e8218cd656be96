import type { ReactNode } from 'react';

/** A page whose real screen comes later: it shows its title and the arguments it was given. */
export function PlaceholderPage({ title, args, children }: { title: string; args?: Record<string, unknown>; children?: ReactNode }) {
  return (
    <div className="vm-placeholder" data-testid="placeholder-page">
      <h1>{title}</h1>
      {args && Object.keys(args).length > 0 && <p>{JSON.stringify(args)}</p>}
      {children}
    </div>
  );
}
