import { createContext } from 'react';

/**
 * True inside a view drawn a quarter turn clockwise (the full-screen chart in a portrait view
 * whose orientation could not be locked): a pointer's x along the content is then the screen's y.
 */
export const QuarterTurnContext = createContext(false);
