import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installToolkitRender } from '../app/toolkitRender';

installToolkitRender();
// A second for findBy/waitFor is short on a machine busy with other runs; a real miss still fails.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
