/** The icon font's loading: whether the family can draw yet, and loading it from its file. */
export type IconFont = {
  isLoaded(family: string): boolean;
  /** Loads the file `font` (as the bundler resolves it) under the name `family`. */
  load(family: string, font: number): Promise<void>;
};
