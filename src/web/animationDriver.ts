// Phones have the native animation driver: animations that ask for it get it (see the web file).
export {};
