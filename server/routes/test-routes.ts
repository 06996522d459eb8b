import { jsonBody } from '../http/params';
import { json } from '../http/reply';
import type { Router } from '../http/router';
import type { FailureSwitches } from '../state/failure-switches';
import type { RequestLog } from '../state/request-log';
import type { TrackingRequests } from '../state/tracking-requests';
import { collectorRequests } from './collector-body';

/** What the browser tests read and switch: the request log, the analytics collector, the faults. */
export function testRoutes(
  router: Router,
  log: RequestLog,
  analytics: TrackingRequests,
  failures: FailureSwitches,
): void {
  router
    .add('GET', '/__log', () => json(log.snapshot()))
    .add('DELETE', '/__log', () => {
      log.clear();
      return json({ success: true });
    })
    // A stand-in for a Matomo collector: it answers as Matomo's bulk tracking does.
    .add('POST', '/__analytics', ({ body, query }) => {
      const { tracked, invalid } = analytics.add(collectorRequests(body, query));
      return json({ status: 'success', tracked, invalid: invalid.length, invalid_indices: invalid });
    })
    .add('GET', '/__analytics', () => json({ requests: analytics.list() }))
    .add('DELETE', '/__analytics', () => {
      analytics.clear();
      return json({ success: true });
    })
    .add('POST', '/__fail', ({ body }) => json({ success: true, switch: failures.add(jsonBody(body)) }))
    .add('DELETE', '/__fail', () => {
      failures.clear();
      return json({ success: true });
    });
}
