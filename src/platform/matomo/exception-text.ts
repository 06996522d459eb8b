const MAX_LENGTH = 300;
/** Whole addresses, whose paths and queries can carry the installation id or the user's position. */
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>()]*[^\s'"<>().,:;!?]/gi;

/**
 * What an uncaught error says, fit to leave the device: its name and message only (never the stack),
 * addresses cut to their origin, at most a few hundred characters.
 */
export function exceptionText(error: unknown): string {
  return clean(describe(error));
}

function describe(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === 'string') return typeof name === 'string' && name !== '' ? `${name}: ${message}` : message;
    return Object.prototype.toString.call(error);
  }
  return String(error);
}

function clean(text: string): string {
  const cut = text.replace(ADDRESS, originOf).replace(/\s+/g, ' ').trim();
  const short = cut.length > MAX_LENGTH ? `${cut.slice(0, MAX_LENGTH - 1)}…` : cut;
  return short === '' ? 'Errore senza messaggio' : short;
}

function originOf(address: string): string {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? '[indirizzo]' : origin;
  } catch {
    return '[indirizzo]';
  }
}
