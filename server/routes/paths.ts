/** Where the two interfaces live on this server, as the app's settings name them. */
export const CONTENT_BASE = '/wp-json/app/v2';
export const TICKETING_BASE = '/api/index.php';

export function isInterfacePath(path: string): boolean {
  return path.startsWith(`${CONTENT_BASE}/`) || path.startsWith(`${TICKETING_BASE}/`);
}

export function isTestPath(path: string): boolean {
  return path.startsWith('/__');
}

/**
 * The analytics collector stands for an outside service, so the failure switches reach its POST too,
 * but only switches on its own path: one on "/" is about the app's content server.
 */
export const COLLECTOR_PATH = '/__analytics';

/** The path prefix a switch needs to fail this request, or null when none may. */
export function failureScope(method: string, path: string): string | null {
  if (!isTestPath(path)) return '/';
  return method === 'POST' && path === COLLECTOR_PATH ? COLLECTOR_PATH : null;
}
