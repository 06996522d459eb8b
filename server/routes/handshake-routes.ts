/*
 * Answers the app's first call, `init`, with an installation id and the fixed settings, and lists
 * the categories. Installation ids are kept by `installations`; categories are read from the
 * current content at each request.
 */
import type { DemoContent } from '../data/demo-data';
import { HttpError } from '../http/http-error';
import { jsonBody } from '../http/params';
import { json } from '../http/reply';
import type { Router } from '../http/router';
import type { Installations } from '../state/installations';
import { CONTENT_BASE } from './paths';

/** The settings every installation receives; none of them may name a server address. */
const APP_SETTINGS = {
  post_title: 'Brivola Magazine',
  app_onesignal_app_id: '00000000-demo-4000-8000-brivola00001',
  app_google_project_number: '000000000000',
  app_google_ua: 'UA-00000000-1',
  app_appname: 'brivola',
  app_distance: 30,
};

export function handshakeRoutes(router: Router, content: DemoContent, installations: Installations): void {
  router.add('POST', `${CONTENT_BASE}/init/:appname`, ({ body, query }) => {
    const device = jsonBody(body);
    // An undefined body is accepted. Null and arrays need their own tests because `typeof` calls
    // both of them 'object'.
    if (device !== undefined && (typeof device !== 'object' || device === null || Array.isArray(device))) {
      throw new HttpError(400, 'request body must be a JSON object of device fields');
    }
    const uuid = installations.handshake(query.get('uuid'));
    // The settings are spread last, so one named `success` or `uuid` would replace the value
    // before it.
    return json({ success: true, uuid, ...APP_SETTINGS });
  });

  router.add('GET', `${CONTENT_BASE}/categories`, () => json({ success: true, items: content.current().categories }));
}
