// "/save-location" and "/app-state": what the phone reports about itself. Stored as received.
import { pruneReports } from '../../db/retention';
import { requireDriver, type Route } from '../route';
import { readInteger, readNumber, readObject, readOneOf } from '../validate';

const saveLocation: Route = {
  method: 'POST',
  auth: 'required',
  handle(input) {
    const report = readObject(input.body, 'body');
    // Both bounds are inclusive and NaN or numeric text is refused, so 90 passes while 90.5 or
    // "35.7" throws a Refusal before any row is written.
    const latitude = readNumber(report.latitude, 'latitude', { min: -90, max: 90 });
    const longitude = readNumber(report.longitude, 'longitude', { min: -180, max: 180 });
    const battery = readInteger(report.battery, 'battery', { min: 0, max: 100 });
    const driverId = requireDriver(input);
    input.db
      .prepare(
        'INSERT INTO positions (driver_id, latitude, longitude, battery, received_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(driverId, latitude, longitude, battery, input.now);
    // Runs after the insert so that the new row counts among the newest. With 1001 rows, OFFSET
    // 1000 lands on the oldest one and exactly that row goes.
    pruneReports(input.db, 'positions', driverId);
    return {};
  },
};

// Sent whether or not a driver is signed in: the foreground reports start before sign-in.
const appState: Route = {
  method: 'POST',
  auth: 'optional',
  handle(input) {
    const report = readObject(input.body, 'body');
    const event = readOneOf(report.event, 'event', ['app_state', 'gps_state'] as const);
    // Only the numbers 0 and 1 pass; a JSON true or false fails the integer check.
    const state = readInteger(report.state, 'state', { min: 0, max: 1 });
    // driverId may be null here, which app_states allows in its driver_id column and positions
    // does not.
    input.db
      .prepare('INSERT INTO app_states (driver_id, event, state, received_at) VALUES (?, ?, ?, ?)')
      .run(input.driverId, event, state, input.now);
    pruneReports(input.db, 'app_states', input.driverId);
    return {};
  },
};

export const reportRoutes: Record<string, Route> = {
  '/save-location': saveLocation,
  '/app-state': appState,
};
