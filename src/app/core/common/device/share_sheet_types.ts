// The share sheet interface, shared by its facade and the platform files behind it.

/**
 * The system share sheet. `share` resolves when the platform's call returns; whether the user really
 * shared is not told by the platform (the app judges it from its lifecycle, see ShareUtil).
 */
export interface ShareSheet {
  share(filePaths: string[], text: string): Promise<void>;
}
