import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

/** antd-mobile's imperative toasts and dialogs need React 19's root API; call once at start. */
export function installToolkitRender(): void {
  unstableSetRender((node, container) => {
    const el = container as HTMLElement & { __vmRoot?: ReturnType<typeof createRoot> };
    el.__vmRoot ??= createRoot(el);
    el.__vmRoot.render(node);
    return async () => {
      el.__vmRoot?.unmount();
      delete el.__vmRoot;
    };
  });
}
