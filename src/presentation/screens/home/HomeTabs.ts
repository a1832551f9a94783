/** What the running home shell offers the switch registry. */
export interface HomeShellHandle {
  switchTo(index: number): void;
  isMounted(): boolean;
}

let _shell: HomeShellHandle | null = null;
let _pending: number | null = null;

/**
 * Application-wide tab switching: the running shell, or a tab kept for the next shell. Indices:
 * 0 dashboard, 1 wallet, 2 market pulse, 3 P2P market, 4 my orders, 5 profile.
 */
export const HomeTabs = {
  request(index: number): void {
    if (_shell && _shell.isMounted()) {
      _shell.switchTo(index);
      return;
    }
    _pending = index;
  },
  /** A shell starting: registers itself (replacing any earlier one) and takes the pending tab, if any. */
  register(shell: HomeShellHandle): number | null {
    _shell = shell;
    const pending = _pending;
    _pending = null;
    return pending;
  },
  /** A shell ending; a newer registration stays in place. */
  unregister(shell: HomeShellHandle): void {
    if (_shell === shell) _shell = null;
  },
  /** For tests. */
  reset(): void {
    _shell = null;
    _pending = null;
  },
};
