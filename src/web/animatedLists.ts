// Phones' Animated carries its lists itself; the web file hands them to the web build's.
export {};
