// Whether a day cell's image address is a web address: a host name with a top-level
// domain, or an IP address, with an optional scheme, port and path, and no blanks.
// The placeholder "assets/images/backofcard.jpg" is not one, so it never counts as a card.

const SCHEME = /^(?:(https?|ftp):\/\/)?/i;
const HOST_LABEL = /^(?!-)[a-z0-9\u00a1-\uffff-]{1,63}(?<!-)$/i;
const TLD = /^(?:[a-z\u00a1-\uffff]{2,}|xn--[a-z0-9-]{2,})$/i;

function isIPv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

function isIPv6(host: string): boolean {
  return /^\[[0-9a-f:.]+\]$/i.test(host) && host.includes(':');
}

export function isWebAddress(value: string | null | undefined): boolean {
  if (!value || /\s/.test(value)) return false;
  const rest = value.replace(SCHEME, '');
  if (rest.length === value.length && value.includes('://')) return false;
  // Credentials before the host are allowed by the standard test; drop them.
  const cut = rest.search(/[/?#]/);
  let authority = cut === -1 ? rest : rest.slice(0, cut);
  const at = authority.lastIndexOf('@');
  if (at !== -1) authority = authority.slice(at + 1);
  let host = authority;
  const port = /:(\d{1,5})$/.exec(authority);
  if (port) {
    if (Number(port[1]) > 65535) return false;
    host = authority.slice(0, port.index);
  }
  if (!host) return false;
  if (isIPv4(host) || isIPv6(host)) return true;
  const labels = host.split('.');
  if (labels.length < 2) return false;
  const tld = labels[labels.length - 1];
  return TLD.test(tld) && labels.every((l) => HOST_LABEL.test(l));
}
