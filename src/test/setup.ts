import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A busy machine can take more than the default second to draw a whole screen; findBy and waitFor still
// fail on what never appears.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
