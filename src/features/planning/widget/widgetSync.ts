/**
 * Rebuilds the stored widget snapshot and pushes it to the installed widgets.
 * The synchronisation itself arrives with the widget; until then there is nothing to refresh.
 */
export async function syncHomeWidgets(): Promise<void> {}
