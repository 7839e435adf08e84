import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// waitFor and findBy wait for the state a test needs, which comes as soon as the work is done:
// on a busy machine that can take well over the default second, so they wait up to the test's
// own time-out rather than fail early.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => cleanup());
