/*
 * Tests two widgets: the swipe-to-delete tile and the draggable sheet. The tile tests drag with
 * synthetic pointer events and read the outcome from the DOM: how often confirmation was asked,
 * the phase attribute and whether the text is still there. The sheet test opens a sheet through a
 * navigator and awaits the value it closes with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderNavigatorWithKit, renderWithKit } from './kitTestUtils';
import { DraggableSheetSurface, showDraggableSheet } from './DraggableSheet';
import { SwipeToDeleteTile } from './SwipeToDeleteTile';

/** Drags the tile's content `dx` pixels to the right (toward the start in right-to-left). */
function swipe(dx: number) {
  const content = document.querySelector('[data-swipe-content]')!;
  // Only the press goes to the tile. The moves and the release go to `window`, where the tile
  // listens during a drag, and must carry the same `pointerId` or they are ignored.
  fireEvent.pointerDown(content, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
  fireEvent.pointerMove(window, { pointerId: 1, clientX: 10 + dx / 2, clientY: 10 });
  fireEvent.pointerMove(window, { pointerId: 1, clientX: 10 + dx, clientY: 10 });
  fireEvent.pointerUp(window, { pointerId: 1, clientX: 10 + dx, clientY: 10 });
}

/**
 * An owner whose confirmation resolves to `answer`. With `keep` it ignores the delete and leaves
 * the item in its list.
 */
function List({ answer, keep }: { answer: boolean; keep: boolean }) {
  const [items, setItems] = useState(['أ']);
  const [asked, setAsked] = useState(0);
  return (
    <div>
      <span data-testid="asked">{asked}</span>
      {items.map((item) => (
        <SwipeToDeleteTile
          key={item}
          confirm={async () => {
            setAsked((n) => n + 1);
            return answer;
          }}
          onDelete={() => {
            if (!keep) setItems([]);
          }}
        >
          <p>{item}</p>
        </SwipeToDeleteTile>
      ))}
    </div>
  );
}

/**
 * Undefined once no tile is in the document.
 */
const phase = () => document.querySelector('[data-swipe-phase]')?.getAttribute('data-swipe-phase');

describe('SwipeToDeleteTile', () => {
  it('a short swipe or a refused confirmation slides back and deletes nothing', async () => {
    // Reduced motion turns the tile's timed waits into 0ms timers.
    renderWithKit(<List answer={false} keep={false} />, { reduced: true });
    // jsdom does no layout, so the tile falls back to a width of 320. 40px is under both the 128px
    // threshold and the 48px a fling needs, so speed cannot make it count.
    swipe(40);
    expect(screen.getByTestId('asked')).toHaveTextContent('0');
    // The tile is still in `settling` from the short swipe; a new press is accepted in that phase.
    swipe(250);
    await waitFor(() => expect(screen.getByTestId('asked')).toHaveTextContent('1'));
    // Without a transition there may be no transition end to move the tile on to `idle`, so either
    // phase passes.
    await waitFor(() => expect(phase()).toMatch(/settling|idle/));
    expect(screen.getByText('أ')).toBeInTheDocument();
    const content = document.querySelector('[data-swipe-content]') as HTMLElement;
    expect(content.style.transform).toBe('');
  });

  it('a swipe toward the end edge does nothing; a confirmed one removes the tile', async () => {
    renderWithKit(<List answer={true} keep={false} />, { reduced: true });
    // In right-to-left a leftward drag gives a negative distance, which never reaches the 8px
    // needed to start.
    swipe(-250);
    expect(screen.getByTestId('asked')).toHaveTextContent('0');
    swipe(250);
    await waitFor(() => expect(screen.queryByText('أ')).toBeNull());
  });

  it('a tile its owner keeps after the delete comes back', async () => {
    renderWithKit(<List answer={true} keep={true} />, { reduced: true });
    swipe(250);
    await waitFor(() => expect(screen.getByTestId('asked')).toHaveTextContent('1'));
    // The confirmation count rises before the slide and shrink, so the phase is awaited
    // separately.
    await waitFor(() => expect(phase()).toMatch(/settling|idle/));
    expect(screen.getByText('أ')).toBeVisible();
  });
});

describe('showDraggableSheet', () => {
  it('opens at its initial height and resolves with the closing value', async () => {
    const { navigator } = renderNavigatorWithKit();
    let result: Promise<string | undefined> | undefined;
    // Opening the sheet changes navigator state, so it runs inside `act`; the promise is kept to
    // be awaited after the close.
    act(() => {
      result = showDraggableSheet<string>(
        () => (
          <DraggableSheetSurface header={<h2>العنوان</h2>}>
            <button onClick={() => navigator.pop('تم')}>إغلاق</button>
          </DraggableSheetSurface>
        ),
        { sizes: { initial: 0.82, min: 0.5, max: 0.95 }, navigator },
      );
    });
    expect(await screen.findByText('العنوان')).toBeInTheDocument();
    expect(getComputedStyle(screen.getByRole('dialog')).height).toBe('82%');
    // The button pops the route with a value, and that value resolves the promise.
    fireEvent.click(screen.getByText('إغلاق'));
    expect(await result).toBe('تم');
  });
});
