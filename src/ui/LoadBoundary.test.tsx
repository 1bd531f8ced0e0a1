// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadBoundary, LoadingFallback } from './LoadBoundary';

afterEach(() => {
  cleanup();
  // Puts back the `console.error` that the failing-load test silences, so later tests report
  // errors again.
  vi.restoreAllMocks();
});

/**
 * `lazy` remembers how its load ended, so each call builds its own `Part` and no test sees
 * another's resolved or rejected code.
 */
function renderLazy(load: () => Promise<{ default: () => React.JSX.Element }>, onRetry = () => {}) {
  const Part = lazy(load);
  render(
    <LoadBoundary onRetry={onRetry}>
      <Suspense fallback={<LoadingFallback />}>
        <Part />
      </Suspense>
    </LoadBoundary>,
  );
}

describe('LoadBoundary', () => {
  it('shows the spinner while the code arrives, then the part', async () => {
    renderLazy(async () => ({ default: () => <p>Telewizja</p> }));
    // The loader's promise settles in a later microtask, so straight after the render the part is
    // still suspended and a synchronous query finds the spinner.
    expect(screen.getByRole('progressbar', { name: 'Proszę czekać' })).toBeTruthy();
    expect(await screen.findByText('Telewizja')).toBeTruthy();
  });

  it('shows a message with a retry instead of a blank page when the code cannot be loaded', async () => {
    // React logs an error that a boundary catches; this one is expected, so it is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onRetry = vi.fn();
    renderLazy(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), onRetry);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('Nie udało się wczytać aplikacji.');
    fireEvent.click(screen.getByRole('button', { name: 'SPRÓBUJ PONOWNIE' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
