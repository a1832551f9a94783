/*
 * Checks that the child is usable before the tooltip's code arrives and that hovering works
 * afterwards, using the real dynamic import and real timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import Tooltip from './LazyTooltip';

describe('LazyTooltip', () => {
  it('shows the child at once, and the tooltip once its code has loaded', async () => {
    render(
      <Tooltip title="الإشعارات">
        <button type="button">bell</button>
      </Tooltip>,
    );
    const button = screen.getByRole('button', { name: 'bell' });
    expect(button).toBeInTheDocument();
    // Once loaded, the tooltip labels its child with the title, so the changed name shows that
    // loading is done.
    expect(await screen.findByRole('button', { name: 'الإشعارات' })).toBeInTheDocument();
    await act(async () => {
      fireEvent.mouseOver(screen.getByRole('button', { name: 'الإشعارات' }));
      // Outlasts the tooltip's default enter delay of 100 ms.
      await new Promise((r) => setTimeout(r, 150));
    });
    expect(await screen.findByRole('tooltip')).toHaveTextContent('الإشعارات');
  });
});
