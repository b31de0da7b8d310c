// HTML's named character references, as the package keeps WHATWG's list (tests only).
declare module '@xmldom/xmldom/lib/entities' {
  export const HTML_ENTITIES: Readonly<Record<string, string>>;
}
