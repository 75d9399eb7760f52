import { backendOrigin } from '../../core/config';
import { runWholeApp } from '../whole_app';

const ENDPOINTS = [
  'announcements.php',
  'attendance.php',
  'classes.php',
  'dashboard.php',
  'exams.php',
  'finance.php',
  'login.php',
  'my_attendance.php',
];

beforeEach(() => jest.useFakeTimers());

afterEach(() => jest.useRealTimers());

it('sends every request of a whole run, photos included, to the backend origin and to nowhere else', async () => {
  const run = await runWholeApp();
  const addresses = [...run.requests.map((line) => line.split(' ')[1]!), ...run.photos.map(({ uri }) => uri)];
  const origin = backendOrigin.ok ? backendOrigin.origin : null;

  expect(addresses.filter((address) => new URL(address).origin !== origin)).toEqual([]);
  // The run reached every endpoint, so every screen that loads or sends something was opened.
  const endpoints = new Set(addresses.map((address) => new URL(address).pathname.split('/').pop()));
  expect(ENDPOINTS.filter((endpoint) => !endpoints.has(endpoint))).toEqual([]);
});
