import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Every render runs its effects twice, as the app's StrictMode root does in development.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
