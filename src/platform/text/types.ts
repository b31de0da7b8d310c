/** The charsets a reply body is read in; every other name reads as ISO-8859-1. */
export type Charset = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';
