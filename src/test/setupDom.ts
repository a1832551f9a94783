import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens wait on the real backend over loopback; on a busy machine an answer can take seconds.
configure({ asyncUtilTimeout: 8000 });

afterEach(() => {
  cleanup();
});
