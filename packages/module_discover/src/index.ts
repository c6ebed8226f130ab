/**
 * The catalogue module: entities (`module_discover/entity/*`), API models
 * (`module_discover/model/*`) and the reader's layout (`module_discover/page/novel_reader/*`).
 * Other modules reach it only through `IModuleDiscover` and route paths.
 */
export {};
