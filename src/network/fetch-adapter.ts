import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';

export type TimeoutPhase = 'connect' | 'receive';

/** A request that ran out of time, with the phase that did. */
export class HttpTimeoutError extends AxiosError {
  constructor(
    readonly phase: TimeoutPhase,
    config: InternalAxiosRequestConfig,
  ) {
    super(`${phase} timeout`, AxiosError.ETIMEDOUT, config);
    this.name = 'HttpTimeoutError';
  }
}

export interface FetchAdapterOptions {
  /** Longest wait for the reply to start (its status and headers), in ms. */
  connectTimeout: number;
  /** Longest silence while the body arrives, in ms; every chunk restarts it. */
  receiveTimeout: number;
}

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** Decodes the body as JSON only when the reply says it is JSON; anything else stays text. */
function decode(text: string, contentType: string | null): unknown {
  if (!isJsonType(contentType) || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * An axios adapter over fetch with two time-outs, one until the reply starts and one for silence
 * while its body arrives, which axios's single time-out cannot express.
 */
export function createFetchAdapter(options: FetchAdapterOptions): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    let timedOut: TimeoutPhase | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    const arm = (phase: TimeoutPhase, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = phase;
        controller.abort();
        // Not every body is tied to the signal; cancelling the reader ends a pending read either way.
        void reader?.cancel().catch(() => {});
      }, ms);
    };
    const outer = config.signal as AbortSignal | undefined;
    const onOuterAbort = () => controller.abort();
    if (outer?.aborted) throw new CanceledError(undefined, undefined, config);
    outer?.addEventListener?.('abort', onOuterAbort);

    const fail = (err: unknown): never => {
      if (timedOut) throw new HttpTimeoutError(timedOut, config);
      if (outer?.aborted) throw new CanceledError(undefined, undefined, config);
      if (err instanceof AxiosError) throw err;
      throw new AxiosError(
        err instanceof Error ? err.message : 'Network Error',
        AxiosError.ERR_NETWORK,
        config,
      );
    };

    try {
      arm('connect', options.connectTimeout);
      const headers = AxiosHeaders.from(config.headers).normalize(false);
      if (config.data instanceof FormData) headers.delete('Content-Type');
      let res: Response;
      try {
        res = await fetch(axios.getUri(config), {
          method: (config.method ?? 'get').toUpperCase(),
          headers: headers.toJSON() as Record<string, string>,
          body: config.data ?? undefined,
          signal: controller.signal,
        });
      } catch (err) {
        return fail(err);
      }

      let text = '';
      try {
        arm('receive', options.receiveTimeout);
        if (res.body) {
          reader = res.body.getReader();
          const decoder = new TextDecoder();
          for (;;) {
            const { done, value } = await reader.read();
            if (timedOut) return fail(undefined);
            if (done) break;
            arm('receive', options.receiveTimeout);
            text += decoder.decode(value, { stream: true });
          }
          text += decoder.decode();
        }
      } catch (err) {
        return fail(err);
      }

      const responseHeaders = new AxiosHeaders();
      res.headers.forEach((value, key) => {
        responseHeaders.set(key, value);
      });
      const response: AxiosResponse = {
        data: decode(text, res.headers.get('content-type')),
        status: res.status,
        statusText: res.statusText,
        headers: responseHeaders,
        config,
        request: undefined,
      };
      const valid = config.validateStatus ? config.validateStatus(res.status) : res.ok;
      if (!valid) {
        throw new AxiosError(
          `Request failed with status code ${res.status}`,
          res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
          config,
          undefined,
          response,
        );
      }
      return response;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
  };
}
