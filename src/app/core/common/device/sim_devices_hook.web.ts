// The browser build registers `window.__simDevices` at start-up, before any screen that uses a device
// service has loaded its code.
import './sim_devices';
