import { createContext, useContext, type ReactNode } from 'react';

/** The shell's switch operation, carried to the views inside the shell; it never re-renders them. */
const _HomeTabController = createContext<((index: number) => void) | null>(null);
_HomeTabController.displayName = 'HomeTabController';

export function HomeTabControllerProvider({
  go,
  children,
}: {
  go: (index: number) => void;
  children: ReactNode;
}) {
  return <_HomeTabController.Provider value={go}>{children}</_HomeTabController.Provider>;
}

/** Switches the enclosing shell to a tab; outside the shell it does nothing. */
export function useHomeTabGo(): (index: number) => void {
  const go = useContext(_HomeTabController);
  return go ?? _nothing;
}

const _nothing = (): void => undefined;

/** Room a tab leaves under its last row for the floating bottom bar (and the create button over it). */
export const HOME_BAR_SPACE = 100;

/** The room to leave under a screen's last row: the bar's inside the shell, none on a page of its own. */
export function useHomeBarSpace(): number {
  return useContext(_HomeTabController) ? HOME_BAR_SPACE : 0;
}
