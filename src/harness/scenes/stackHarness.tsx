import { useEffect, useState, type ReactNode } from 'react';
import { StackView } from '../../app/StackView';
import { appStack, registerRoutes } from '../../core/navigation';
import { installSystemBack } from '../../core/navigation/systemBack';
import { backButtonFrom } from '../../platform/backButton';

/** What browser tests read and drive from outside the page. */
export interface StackProbe {
  /** Presses the stand-in for Android's back button (scenes opened with ?android=1). */
  hardwareBack(): void;
  /** How often the app asked to exit. */
  exits: number;
  layers(): number;
  [more: string]: unknown;
}

declare global {
  interface Window {
    probe: StackProbe;
  }
}

/** Closing results as each opener heard them. */
const results: string[] = [];

export function record(label: string, value: unknown) {
  results.push(`${label}=${JSON.stringify(value)}`);
  window.dispatchEvent(new CustomEvent('results'));
}

export function Results() {
  const [, redraw] = useState(0);
  useEffect(() => {
    const on = () => redraw((n) => n + 1);
    window.addEventListener('results', on);
    return () => window.removeEventListener('results', on);
  }, []);
  return (
    <ol data-testid="results">
      {results.map((r, i) => (
        <li key={i}>{r}</li>
      ))}
    </ol>
  );
}

function SignIn() {
  return <h1>登录</h1>;
}
SignIn.routeName = 'login';

let started = false;

/** Starts the app's stack with a root page, a stand-in sign-in route and the back wiring. */
function start(root: () => ReactNode, rootName: string, extra: Record<string, unknown>): void {
  if (started) return;
  started = true;
  const presses = new Set<() => void>();
  const android = new URLSearchParams(location.search).has('android');
  window.probe = {
    exits: 0,
    hardwareBack: () => presses.forEach((p) => p()),
    layers: () => document.querySelectorAll('.vm-layer').length,
    ...extra,
  };
  registerRoutes({ '/login': () => <SignIn /> });
  void appStack.replaceAll(rootName, root);
  installSystemBack(appStack, {
    button: android
      ? backButtonFrom(
          {
            addListener: async (_name, listener) => {
              presses.add(listener);
              return { remove: async () => void presses.delete(listener) };
            },
          },
          () => window.probe.exits++,
        )
      : null,
  });
}

/** A scene whose content is the app's own page stack. */
export function StackScene({
  root,
  rootName,
  probe = {},
}: {
  root: () => ReactNode;
  rootName: string;
  probe?: Record<string, unknown>;
}) {
  start(root, rootName, probe);
  useEffect(() => {
    document.body.dataset.ready = 'true';
  }, []);
  return (
    <div className="vm-frame">
      <StackView />
    </div>
  );
}
