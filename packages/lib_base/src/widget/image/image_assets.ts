/**
 * The image assets of each module, by path inside the module ("assets/images/loading.webp").
 * The base library registers its own; a module registers its set at start-up with
 * `registerImageAssets('module_discover', import.meta.glob('./assets/images/*', { eager: true,
 * query: '?url', import: 'default' }))`.
 */
const sets = new Map<string, Map<string, string>>();

/** Adds a module's assets; keys may be any path that contains "assets/". */
export function registerImageAssets(pkg: string, urls: Record<string, string>): void {
  const set = sets.get(pkg) ?? new Map<string, string>();
  for (const [key, url] of Object.entries(urls)) {
    const at = key.indexOf('assets/');
    set.set(at >= 0 ? key.slice(at) : key, url);
  }
  sets.set(pkg, set);
}

/** The address of a module's asset, null when the module has no such asset. */
export function imageAssetUrl(pkg: string, path: string): string | null {
  return sets.get(pkg)?.get(path) ?? null;
}

registerImageAssets(
  'lib_base',
  import.meta.glob<string>('../../assets/images/*.{png,jpg,gif,webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
