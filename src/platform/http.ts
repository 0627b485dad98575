// HTTP seam beneath the REST client: one request, the reply as it came.

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpClient {
  /** Rejects only on transport failures; any status resolves. */
  send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<HttpResponse>;
}
