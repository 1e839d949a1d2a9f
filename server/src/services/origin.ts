/** An http(s) origin exactly as a browser writes it ("https://a.example:8443"), or null. */
export function parseOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin === text ? url.origin : null;
}

/**
 * The address the server's links name (download page, pictures of sign-in accounts) and the origins its
 * own pages come from. It comes from PUBLIC_URL, never from a request's Host header, which the sender
 * writes as it likes. Without the setting it is http://localhost and the port the server listens on.
 */
export class PublicAddress {
  constructor(
    private readonly configured: string,
    private readonly port: () => number,
  ) {}

  /** "http://host:port", without a trailing "/". */
  get origin(): string {
    return this.configured || `http://localhost:${this.port()}`;
  }

  /** Origins that are this server: PUBLIC_URL, or without it both spellings of the loopback address. */
  get ownOrigins(): string[] {
    if (this.configured) return [this.configured];
    const port = this.port();
    return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  }

  /** The path of an address on this server (the address itself when it names another server). */
  localPath(address: string): string {
    for (const origin of this.ownOrigins) {
      if (address.startsWith(`${origin}/`)) return address.slice(origin.length);
    }
    return address;
  }
}
