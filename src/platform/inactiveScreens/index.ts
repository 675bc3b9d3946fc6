/** Phones: native screens are on already, and leave hidden screens out of focus and the accessibility tree. */
export function detachInactiveScreens(): void {}
