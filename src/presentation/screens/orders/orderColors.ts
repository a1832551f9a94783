// The order screens' own colours, as their design gives them.

export const TEAL = 0xff0d9488;
export const GREEN = 0xff10b981;
export const AMBER = 0xfff59e0b;
export const RED = 0xffef4444;
export const CYAN = 0xff06b6d4;
