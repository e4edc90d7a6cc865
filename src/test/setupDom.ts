import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Pages load their code lazily, on first use; a cold transform on a busy machine can take more
// than the library's one second, several when the whole suite runs at once.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
