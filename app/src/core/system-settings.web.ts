// A page cannot open the system's settings; the browser keeps a site's permissions itself.
export type SettingsPage = 'app-permissions' | 'battery-optimisation';

export async function openSettingsPage(_page: SettingsPage): Promise<void> {}
