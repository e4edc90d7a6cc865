import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Pages load their code lazily, on first use; a cold transform on a busy machine can take more
// than the library's one second, several when the whole suite runs at once.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());

// jsdom draws nothing on a canvas: a page that asks for a context (a QR code, a poster) is
// refused one, as a browser refuses a context it cannot make, instead of jsdom's line that it
// is not implemented
HTMLCanvasElement.prototype.getContext = (() =>
  null) as typeof HTMLCanvasElement.prototype.getContext;
