// Phones draw their own focus highlight; the web file sets the browser's.
export {};
