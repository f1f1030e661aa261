/*
 * Fixes the HTTP verb of a request and hands it to the `request` pipeline inherited from BaseApi,
 * whose promise is returned unchanged.
 */
import { BaseApi, type ApiRequest, type HttpMethod } from './BaseApi'

function withMethod(request: ApiRequest | string, method: HttpMethod): ApiRequest {
  // `method` is spread last and wins over the caller's: post({ url: '/x', method: 'GET' }) sends
  // POST.
  return { ...(typeof request === 'string' ? { url: request } : request), method }
}

/** The app's one API client: the pipeline of BaseApi with a call per HTTP verb. */
export class ApiClient extends BaseApi {
  get<T = unknown>(request: ApiRequest | string): Promise<T> {
    return this.request<T>(withMethod(request, 'GET'))
  }

  post<T = unknown>(request: ApiRequest | string): Promise<T> {
    return this.request<T>(withMethod(request, 'POST'))
  }

  put<T = unknown>(request: ApiRequest | string): Promise<T> {
    return this.request<T>(withMethod(request, 'PUT'))
  }

  delete<T = unknown>(request: ApiRequest | string): Promise<T> {
    return this.request<T>(withMethod(request, 'DELETE'))
  }
}
