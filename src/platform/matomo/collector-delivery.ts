/** delivered: the collector took the batch; refused: it never will (malformed), drop it; failed: try again later. */
export type Delivery = 'delivered' | 'refused' | 'failed';

/**
 * One bulk request of Matomo's tracking API. Keep-alive lets it finish when the app goes to the
 * background or the page is closed; no cookies go to the collector.
 */
export async function deliverBatch(
  endpoint: string,
  requests: readonly string[],
  timeoutMs: number,
): Promise<Delivery> {
  let response: Response;
  try {
    response = await fetch(endpoint, {
      method: 'POST',
      // A text body keeps this a simple request (no preflight), which keep-alive requests need; Matomo reads it as JSON.
      body: JSON.stringify({ requests }),
      keepalive: true,
      credentials: 'omit',
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (response.status === 204) return 'delivered';
    if (response.ok) return (await acknowledged(response)) ? 'delivered' : 'failed';
  } catch {
    return 'failed';
  }
  const lasting = response.status >= 400 && response.status < 500 && response.status !== 408 && response.status !== 429;
  return lasting ? 'refused' : 'failed';
}

/** A proxy's page or an error page answered with 200 has not recorded anything. */
async function acknowledged(response: Response): Promise<boolean> {
  try {
    const body: unknown = JSON.parse(await response.text());
    return typeof body === 'object' && body !== null && (body as { status?: unknown }).status === 'success';
  } catch {
    return false;
  }
}
