// The blank page: one character of text and an empty module, the floor for the first paint.
performance.mark('first-screen');
