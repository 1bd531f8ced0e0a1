// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNavigation } from '../core/navigation/FakeNavigation';
import { makeTestContext } from '../core/testing/testContext';
import { Login } from './LoginView';

afterEach(cleanup);

/**
 * A zero-delay timer fires after the promise callbacks already queued, so one wait lets them
 * finish, and `act` applies the state updates they cause before the test looks at the page.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('Login view', () => {
  it('puts the form out of reach, keyboard included, while the overlay is shown', async () => {
    const t = makeTestContext();
    render(<Login ctx={t.ctx} navigation={new FakeNavigation()} />);
    await settle();
    const id = screen.getByRole('textbox', { name: 'ID Abonenta' });
    fireEvent.input(id, { target: { value: '12345678' } });
    fireEvent.input(screen.getByPlaceholderText('Hasło do TIRNO'), { target: { value: 'demo1234' } });
    const form = id.closest('form');
    expect(form?.hasAttribute('inert')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'ZALOGUJ SIĘ' }));
    // Frames queued on the test's scheduler run only when flushed by hand; `act` makes React
    // render their outcome before the progress bar is looked for.
    act(() => t.scheduler.flushFrames());
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(form?.hasAttribute('inert')).toBe(true);

    t.http.last('user/login').fail();
    await settle();
    // `queryByRole` gives null for an absent element, where `getByRole` would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(form?.hasAttribute('inert')).toBe(false);
  });
});
