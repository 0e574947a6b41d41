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

export interface HttpClient {
  /** Resolves with the reply, or rejects with an `HttpFailure`. */
  get(url: string, params: Record<string, string>, headers: Record<string, string>): Promise<HttpReply>;
}
