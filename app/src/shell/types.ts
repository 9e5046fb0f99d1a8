/**
 * Names the tabs the shell can show, one at a time.
 */
export type TabKey = 'today' | 'reports' | 'expenses' | 'control' | 'calendar';
