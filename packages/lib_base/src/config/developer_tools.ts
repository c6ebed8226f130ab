/**
 * Whether this build carries the developer aids: the developer page with its route and its
 * settings row, and the five overrides that page stores ("current_api_env", "dio_proxy_ip",
 * "dio_proxy_port", "custom_version", "open_all_login_way_status"). It is a constant of the
 * build's mode, so a release bundle leaves the aids out altogether and never reads the
 * overrides, whatever a device has stored. Scripts that run outside Vite count as development.
 */
export const DEVELOPER_TOOLS: boolean = import.meta.env?.MODE !== 'production';
