/*
 * Checks the browser version of reverseGeocode against a stub server that records what it was
 * sent.
 */
import { stubServer } from '../testing/stub-server';
import { reverseGeocode } from './reverse-geocode.web';

const server = stubServer();

test('the web asks our server for the place name of the coordinates', async () => {
  server.reply = () => ({ body: { address: '青禾市禾城区禾城广场' } });
  expect(await reverseGeocode(30.2741, 120.1551)).toBe('青禾市禾城区禾城广场');
  // The coordinates travel as strings in the query, and exactly one request is made.
  expect(server.sent).toEqual([{ path: '/geo/reverse', query: { latitude: '30.2741', longitude: '120.1551' }, body: undefined }]);
});

test('an answer without an address is a failure, not an empty place', async () => {
  // The request itself succeeds here; the rejection comes from parsing a body that lacks the
  // address.
  server.reply = () => ({ body: { code: 200 } });
  await expect(reverseGeocode(1, 2)).rejects.toThrow();
});
