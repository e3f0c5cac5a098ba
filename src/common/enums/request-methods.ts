import { EnumMember } from './wire-enum';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/** The HTTP method of a call; `method` is the name in upper case, as it is sent. */
export class RequestMethods extends EnumMember {
  static readonly get = new RequestMethods('get', 'GET');
  static readonly post = new RequestMethods('post', 'POST');
  static readonly put = new RequestMethods('put', 'PUT');
  static readonly delete = new RequestMethods('delete', 'DELETE');
  static readonly patch = new RequestMethods('patch', 'PATCH');

  private constructor(
    name: string,
    readonly method: HttpMethod,
  ) {
    super('RequestMethods', name);
  }
}
