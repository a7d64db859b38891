// A device build has no simulated device services (the browser build's `window.__simDevices`).
export {};
