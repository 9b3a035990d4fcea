/** The definer modules the build generates from its list of toolkit elements (vite.config.ts). */
declare module 'virtual:ionic-elements/*' {
  /** Defines the stage's elements; defining one again does nothing. */
  export function defineElements(): void;
}
