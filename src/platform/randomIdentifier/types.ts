/** A new random identifier (a version 4 UUID) from the platform's secure random source. */
export type RandomIdentifier = () => string;
