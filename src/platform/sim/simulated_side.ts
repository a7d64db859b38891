// The simulated native side as one piece of code: the simulation of the SDKs and its panel. The browser build
// fetches it after the first paint (sim_side.web.ts); everywhere else it is bundled with the app.
export { SimPanel } from './sim_panel';
export { installSimulatedPlatform } from './simulated_platform';
