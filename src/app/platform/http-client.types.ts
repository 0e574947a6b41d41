/** What the native HTTP client completes with. */
export interface HttpReply {
  status: number;
  data: string;
  headers: Record<string, string>;
}

/** What it fails with: a network failure (status 0) or a reply with an error status. */
export interface HttpFailure {
  status: number;
  error: string;
  headers: Record<string, string>;
}

/** What a caller may add to a request; a request without them runs until the connection ends it. */
export interface HttpRequestOptions {
  /** Aborting it fails the request at once, as a failed request. */
  signal?: AbortSignal;
  /** The request fails when no byte has arrived for this long. */
  stallMs?: number;
  /** The request fails when it has not completed after this long. */
  totalMs?: number;
  /** The request fails once the body passes this many bytes; reading stops there. */
  maxBytes?: number;
  /**
   * Told of the body's bytes as they arrive, with the size the reply announced (undefined where it
   * announced none, or a compressed one). The phone's native stack hands the body over whole, so
   * there it is never called.
   */
  onProgress?: (receivedBytes: number, totalBytes: number | undefined) => void;
  /** A large body: a browser reads and decodes it in a worker, so that the screen keeps its turns. */
  inWorker?: boolean;
}

export interface HttpClient {
  /** A request with these options comes soon: what runs it may get ready meanwhile. */
  prepare?(options: HttpRequestOptions): void;
  /** Resolves with the reply, or rejects with an `HttpFailure`. */
  get(
    url: string,
    params: Record<string, string>,
    headers: Record<string, string>,
    options?: HttpRequestOptions,
  ): Promise<HttpReply>;
}
