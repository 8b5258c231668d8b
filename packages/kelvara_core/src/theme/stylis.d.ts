declare module 'stylis' {
  // Only the prefixer middleware is used, handed to emotion's cache as a plugin.
  export const prefixer: (...args: never[]) => unknown;
}
