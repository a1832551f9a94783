import { keyframes } from '@emotion/react';

// Entrance motion only: a closed route leaves at once, so nothing outlives its removal from the stack.
/** How long a page takes to slide in, and its curve (fast start, long soft landing). */
export const PAGE_SLIDE_MS = 300;
export const PAGE_SLIDE_CURVE = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

// Written for left-to-right reading: a new page slides in from the right edge while the page beneath
// moves a third of the way out to the left. The right-to-left style cache mirrors every horizontal
// value, so in the Arabic interface the page comes in from the left and the one beneath moves right.
export const pageSlideIn = keyframes`
  from { transform: translateX(100%); }
  to { transform: none; }
`;

export const pageSlideUnder = keyframes`
  from { transform: none; }
  to { transform: translateX(-33.3%); }
`;

export const riseEnter = keyframes`
  from { transform: translateY(100%); }
  to { transform: none; }
`;

export const fadeEnter = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

export const dialogEnter = keyframes`
  from { opacity: 0; transform: scale(0.92); }
  to { opacity: 1; transform: none; }
`;

export const noMotionWhenReduced = {
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
} as const;
