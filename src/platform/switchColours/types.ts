/** The props that colour a `Switch`: its thumb in both states, its track on and off. */
export type SwitchColours = (colours: { thumb: string; on: string; off: string }) => object;
