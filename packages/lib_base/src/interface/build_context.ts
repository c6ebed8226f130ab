/**
 * The context of the page a module operation acts on (the router's current page). Module
 * interfaces take it opaquely; only the router and the implementing module look inside.
 */
export type BuildContext = unknown;

/** A colour as a 32-bit ARGB integer (for example 0xFF333333). */
export type ArgbColor = number;
