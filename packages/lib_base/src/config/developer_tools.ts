/**
 * Whether this build carries the developer aids: the developer page with its route and its
 * settings row, and the five overrides that page stores ("current_api_env", "dio_proxy_ip",
 * "dio_proxy_port", "custom_version", "open_all_login_way_status"). It follows the build's mode,
 * so a release build never reads the overrides, whatever a device has stored. Scripts that run
 * outside Vite count as development.
 *
 * Code that a release bundle must not carry at all (the developer page's route and row) tests
 * `import.meta.env?.MODE !== 'production'` where it stands instead of reading this constant:
 * Vite writes the mode into that very expression, so the bundler drops the code and the module
 * it loads, which it does not do reliably through an imported constant.
 */
export const DEVELOPER_TOOLS: boolean = import.meta.env?.MODE !== 'production';
