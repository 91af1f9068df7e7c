/** Ports a scheme uses when an address names none. */
const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an absolute web address (scheme, host and port, in lower case, the default port
 * left out), or null when the text is not one. Written out rather than taken from `URL`, whose
 * parts the phones' runtime does not all provide.
 */
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (match === null) {
    return null;
  }
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    return null;
  }
  // Credentials before "@" are not part of the host.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (hostPort === null || hostPort[1] === '') {
    return null;
  }
  const port = hostPort[2] === undefined || hostPort[2] === '' ? defaultPorts[scheme] : hostPort[2];
  return port === defaultPorts[scheme]
    ? `${scheme}://${hostPort[1]}`
    : `${scheme}://${hostPort[1]}:${Number(port)}`;
}

/** Whether `address` lies on one of the trusted origins (the instance's, the DU Zuzavar site's). */
export function isOnTrustedOrigin(
  address: unknown,
  trusted: Array<string | null | undefined>,
): boolean {
  const origin = originOf(address);
  return origin !== null && trusted.some(candidate => originOf(candidate) === origin);
}
