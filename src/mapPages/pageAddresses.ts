/** The origins of the configured addresses a map page may reach, and the check of one address against them. */
export function originsOf(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address.replace(/\{[a-z]\}/g, 'a'));
      origins.add(url.origin);
    } catch {
      // not an address: nothing allowed for it
    }
  }
  return [...origins];
}

/** The page itself (about:blank / srcdoc / data) or a configured origin; anything else is refused. */
export function allowedPageAddress(url: string, allowedOrigins: readonly string[]): boolean {
  if (url === 'about:blank' || url.startsWith('about:srcdoc')) return true;
  try {
    return allowedOrigins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}
