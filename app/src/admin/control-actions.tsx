import { createContext, useContext, type ReactNode } from 'react';

import type { User } from '@/core/records';

/** What the Control tab asks of the screen around it: the sheets and dialogs it hosts, and the last result text. */
export interface ControlActions {
  /** The result text of a company action; may be empty. */
  notice: string;
  showNotice: (text: string) => void;
  setError: (text: string) => void;
  onAddEmployee: () => void;
  onEditEmployee: (employee: User) => void;
  onDeleteEmployee: (employee: User) => void;
  onViewHistory: (employee: User) => void;
  onEditSalary: (employee: User) => void;
  onViewCalendar: (employee: User) => void;
  onAnnounce: () => void;
  onClearActivity: () => void;
}

const ControlActionsContext = createContext<ControlActions | null>(null);

export function ControlActionsProvider({ actions, children }: { actions: ControlActions; children: ReactNode }) {
  return <ControlActionsContext.Provider value={actions}>{children}</ControlActionsContext.Provider>;
}

/** The hosting screen's sheets, for the Control tab's sections. */
export function useControlActions(): ControlActions {
  const actions = useContext(ControlActionsContext);
  if (!actions) throw new Error('useControlActions is used outside ControlActionsProvider');
  return actions;
}
