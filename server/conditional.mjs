// Conditional GETs for mirror files, as a static host answers them: a strong ETag from the
// file's size and modification time (to the nanosecond), Last-Modified, and 304 where the
// client's copy is current (RFC 9110, section 13).

/** The validators of a file, from its stat taken with `{ bigint: true }`. */
export function validatorsOf(stat) {
  return {
    etag: `"${stat.size.toString(16)}-${stat.mtimeNs.toString(16)}"`,
    lastModified: stat.mtime.toUTCString(),
  };
}

/** The entity tags of an If-None-Match value, without their weak marks; ["*"] for any. */
function entityTags(value) {
  return (value.match(/\*|(?:W\/)?"[^"]*"/g) ?? []).map((tag) => tag.replace(/^W\//, ''));
}

/**
 * True when the request's copy is current. If-None-Match, where sent, decides alone (weak
 * comparison, as for GET and HEAD); else If-Modified-Since, to the second, when it is a date.
 */
export function isNotModified(requestHeaders, { etag, lastModified }) {
  const ifNoneMatch = requestHeaders['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const tags = entityTags(String(ifNoneMatch));
    return tags.includes('*') || tags.includes(etag);
  }
  const ifModifiedSince = requestHeaders['if-modified-since'];
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(String(ifModifiedSince));
  return Number.isFinite(since) && Date.parse(lastModified) <= since;
}
