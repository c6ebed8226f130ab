/** The reply to a request from the native side. */
export class PlugRespEntity<T> {
  /** The native request being answered. */
  action = '';
  /** Error number, 0 for success. */
  errno = 0;
  msg: string | null = null;
  data: T | null = null;

  constructor(init: Partial<Pick<PlugRespEntity<T>, 'action' | 'errno' | 'msg' | 'data'>> = {}) {
    Object.assign(this, init);
  }

  /** The data is encoded on its own, so "data" is a JSON text inside the map. */
  toJson(): { action: string; errno: number; msg: string | null; data: string } {
    return { action: this.action, errno: this.errno, msg: this.msg, data: JSON.stringify(this.data) };
  }
}
