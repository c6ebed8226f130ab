import type { LoggedRequest, ScriptedReply } from './state.ts';

/** Drives the fixture API's test-control prefix over HTTP (unit tests and e2e tests). */
export class FixtureControl {
  constructor(readonly baseUrl: string) {}

  private async post(sub: string, body: unknown): Promise<void> {
    const res = await fetch(`${this.baseUrl}/__control${sub}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!res.ok) throw new Error(`fixture control ${sub} failed: ${res.status}`);
  }

  reset(): Promise<void> {
    return this.post('/reset', {});
  }

  /** Scripts the next replies of a path. */
  script(path: string, ...replies: ScriptedReply[]): Promise<void> {
    return this.post('/script', { path, replies });
  }

  setClockOffset(offsetSeconds: number): Promise<void> {
    return this.post('/clock', { offsetSeconds });
  }

  setArea(name: string, value: unknown): Promise<void> {
    return this.post('/area', { name, value });
  }

  /** One area's data as it stands; null when the area was never used. */
  async area<T>(name: string): Promise<T | null> {
    const res = await fetch(`${this.baseUrl}/__control/area?name=${encodeURIComponent(name)}`);
    return (await res.json()) as T | null;
  }

  async requests(path?: string): Promise<LoggedRequest[]> {
    const q = path ? `?path=${encodeURIComponent(path)}` : '';
    const res = await fetch(`${this.baseUrl}/__control/requests${q}`);
    return (await res.json()) as LoggedRequest[];
  }
}
