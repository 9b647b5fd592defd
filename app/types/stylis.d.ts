// The style parser's calls the tests make (the library ships no types).
declare module "stylis" {
  interface Element {
    type: string;
    value: string;
    children: Element[] | string;
  }
  type StyleCallback = (element: Element, index: number, children: Element[], callback: StyleCallback) => string | void;
  export function compile(css: string): Element[];
  export function serialize(elements: Element[], callback: StyleCallback): string;
  export const stringify: StyleCallback;
}
