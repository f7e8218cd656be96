import { render, type RenderOptions, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { createTestPlatform, PlatformProvider, type Platform } from '../platform/platform';

/**
 * A Testing Library wrapper that puts a platform above what is rendered:
 * `render(<StackView />, { wrapper: platformWrapper(createTestPlatform({ browser })) })`.
 */
export function platformWrapper(platform: Platform = createTestPlatform()) {
  return function TestPlatform({ children }: { children?: ReactNode }) {
    return <PlatformProvider platform={platform}>{children}</PlatformProvider>;
  };
}

/** Testing Library's render under a test platform (inert doubles unless `platform` is given). */
export function renderWithPlatform(ui: ReactElement, { platform, ...options }: Omit<RenderOptions, 'wrapper'> & { platform?: Platform } = {}): RenderResult {
  return render(ui, { ...options, wrapper: platformWrapper(platform) });
}
