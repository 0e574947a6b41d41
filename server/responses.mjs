// Answers as plain values ({ status, headers, body }) that the server writes out.

export function textResponse(status, text, contentType = 'text/plain; charset=utf-8', extraHeaders = {}) {
  const body = Buffer.from(text, 'utf8');
  return {
    status,
    headers: { 'content-type': contentType, 'content-length': String(body.length), ...extraHeaders },
    body,
  };
}

export const jsonResponse = (value) => textResponse(200, JSON.stringify(value), 'application/json; charset=utf-8');

export const noContent = () => ({ status: 204, headers: {}, body: null });

export const notFound = () => textResponse(404, 'Not found\n');
