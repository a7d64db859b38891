// On a device the whole bundle is there from the start: there is no piece to fetch later.
export function installDeferredChunk(): void {}
