/** The home screen's tab; its content comes with the tab's own work. */
export function MissionsTab() {
  return null;
}
