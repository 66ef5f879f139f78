/**
 * The registry key of a function that runs work and then redraws the app's views. The engine's frames do
 * not redraw them, so a scene's requests (whose replies the app's general handling applies) and its changes
 * of what the app shows go through this.
 */
export const REGISTRY_IN_APP = 'in_app';

export type InApp = <T>(work: () => T) => T;

export const directly: InApp = (work) => work();
