/** Starts the app again from its first screen, or says it cannot (false). */
export type ReloadApp = () => boolean;
