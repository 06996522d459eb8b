import { jsonBody } from '../http/params';
import { json } from '../http/reply';
import type { Router } from '../http/router';
import type { AnalyticsEvents } from '../state/analytics-events';
import type { FailureSwitches } from '../state/failure-switches';
import type { RequestLog } from '../state/request-log';

/** What the browser tests read and switch: the request log, the analytics collector, the faults. */
export function testRoutes(
  router: Router,
  log: RequestLog,
  analytics: AnalyticsEvents,
  failures: FailureSwitches,
): void {
  router
    .add('GET', '/__log', () => json(log.snapshot()))
    .add('DELETE', '/__log', () => {
      log.clear();
      return json({ success: true });
    })
    .add('POST', '/__analytics', ({ body }) => {
      analytics.add(jsonBody(body) ?? null);
      return json({ success: true });
    })
    .add('GET', '/__analytics', () => json({ events: analytics.list() }))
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
