import type { Interceptor } from '../http/interceptor.ts';

/** The start-up settings of the API client. */
export class HttpInitEntity {
  constructor(
    readonly baseUrl: string,
    readonly interceptor: Interceptor[],
  ) {}
}
