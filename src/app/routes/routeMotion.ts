import { keyframes } from '@emotion/react';

// Entrance motion only: a closed route leaves at once, so nothing outlives its removal from the stack.
export const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(4%); }
  to { opacity: 1; transform: none; }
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
