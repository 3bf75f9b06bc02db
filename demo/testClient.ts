/** Small HTTP helpers for the demo service's own tests. */

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  /** The decoded body, or undefined when it is not JSON. */
  readonly body: any;
}

/**
 * Resolves for error statuses too, because fetch rejects only when no response arrives; callers
 * must check `status` themselves.
 */
export async function call(
  base: string,
  path: string,
  options: { method?: string; token?: string; body?: unknown; rawBody?: string; accept?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: options.accept ?? 'application/json' };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  // `rawBody` wins over `body` and goes out unserialized, so malformed JSON can be sent, still
  // labelled as JSON by the header below.
  if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  // Without an explicit method, a body decides it: `{ body: {} }` gives POST, no body gives GET.
  const res = await fetch(`${base}${path}`, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await res.text();
  let decoded: unknown;
  // An empty or non-JSON text makes the parse throw, which becomes an undefined body instead of a
  // failed call.
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  return { status: res.status, headers: res.headers, body: decoded };
}

/**
 * Signs in through `call` and returns the token to pass as its `token` option; any status but 200
 * throws.
 */
export async function signIn(base: string, phone: string, password: string): Promise<string> {
  const answer = await call(base, '/api/v1/auth/login.php', { body: { phone, password, user_type: 'operator' } });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.access_token as string;
}
