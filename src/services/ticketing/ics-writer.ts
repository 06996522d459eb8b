// The calendar library is CommonJS: imported statically here, so the bundler maps its exports, and
// this module is what the event builder fetches on first use.
export { createEvent } from 'ics';
