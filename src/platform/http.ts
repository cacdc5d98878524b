import { service } from './service';

// HTTP client over fetch. A response body is decoded by the charset of its content type.
export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly bodyData: Uint8Array;
  // The body as text, decoded by the charset of the content type.
  readonly body: string;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  // A GET whose answer nobody reads: it needs no cross-origin permission and yields no status.
  send(url: string): Promise<void>;
  close(): void;
}

// JSON is UTF-8 by definition; other text without a charset is Latin-1 by the HTTP convention.
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  if (match) return match[1].toLowerCase();
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mediaType.startsWith('text/') ? 'iso-8859-1' : 'utf-8';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new Error(`Unsupported charset "${charset}" in the content type of a response`);
  }
  return decoder.decode(bytes);
}

class FetchHttpClient implements HttpClient {
  private readonly aborter = new AbortController();

  async get(url: string): Promise<HttpResponse> {
    const response = await fetch(url, {
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
      signal: this.aborter.signal,
    });
    const bodyData = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('content-type');
    let text: string | null = null;
    return {
      status: response.status,
      contentType,
      bodyData,
      get body() {
        text ??= decodeBody(bodyData, contentType);
        return text;
      },
    };
  }

  async send(url: string): Promise<void> {
    await fetch(url, {
      method: 'GET',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: this.aborter.signal,
    });
  }

  // Ends whatever this client still has in flight.
  close(): void {
    this.aborter.abort();
  }
}

export type HttpClientFactory = () => HttpClient;

// Makes new clients; tests replace it.
export const httpClientFactory = service<HttpClientFactory>(() => () => new FetchHttpClient());

export function createHttpClient(): HttpClient {
  return httpClientFactory()();
}
