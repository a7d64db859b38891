/**
 * Reloads the mine tab's user record after a page changed it (the profile page after an avatar or
 * nickname change). The mine tab's controller is registered for the whole run by the root binding;
 * until it is, there is nothing to reload.
 */
export function reloadMineTab(): void {
  // The mine tab has no controller of its own yet.
}
