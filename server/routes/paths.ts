/** Where the two interfaces live on this server, as the app's settings name them. */
export const CONTENT_BASE = '/wp-json/app/v2';
export const TICKETING_BASE = '/api/index.php';

export function isInterfacePath(path: string): boolean {
  return path.startsWith(`${CONTENT_BASE}/`) || path.startsWith(`${TICKETING_BASE}/`);
}

export function isTestPath(path: string): boolean {
  return path.startsWith('/__');
}
