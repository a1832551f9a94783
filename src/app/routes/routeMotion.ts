import { keyframes } from '@emotion/react';

// Entrance motion only: a closed route leaves at once, so nothing outlives its removal from the stack.
/** How long a page takes to slide in, and its curve (fast start, long soft landing). */
export const PAGE_SLIDE_MS = 300;
export const PAGE_SLIDE_CURVE = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';

// A new page slides in from the side the reading starts from its far edge: from the right for
// left-to-right text, from the left in right to left. The page beneath moves a third of the way out.
export const pageSlideIn = {
  ltr: keyframes`
    from { transform: translateX(100%); }
    to { transform: none; }
  `,
  rtl: keyframes`
    from { transform: translateX(-100%); }
    to { transform: none; }
  `,
} as const;

export const pageSlideUnder = {
  ltr: keyframes`
    from { transform: none; }
    to { transform: translateX(-33.3%); }
  `,
  rtl: keyframes`
    from { transform: none; }
    to { transform: translateX(33.3%); }
  `,
} as const;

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
