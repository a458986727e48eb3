// The CSS colour keywords, by name, as red, green and blue (the package ships no types).
declare module 'color-name' {
  const names: Record<string, [number, number, number]>;
  export default names;
}
