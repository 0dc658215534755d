/*
 * Checks the live stream pages against the article list the app reads. It signs in as the demo
 * volunteer, takes the stream records from the API and opens the address each one carries, then
 * tries ids that must give the not-found page. Everything rests on the demo seed, which supplies
 * both the volunteer and the articles.
 */
import { api, ARTICLE_DATA_TYPES } from '@qh/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_VOLUNTEER_PHONE } from '../seed/volunteers';
import { call } from '../testing/call';
import { databases } from '../testing/databases';
import { startTestServer, TEST_PASSWORD, type TestServer } from '../testing/server';

describe.each(databases())('live stream pages on $name', (dialect) => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer(dialect);
    token = (await call(server.app, api.login, { phone: DEMO_VOLUNTEER_PHONE, password: TEST_PASSWORD })).token!;
  });
  afterAll(() => server.close());

  const listOf = async (dataType: number) =>
    (await call(server.app, api.queryArticlePage, { pageNum: '1', pageSize: '100', dataType: String(dataType) }, { token })).body.data.list;

  it('serves each seeded stream at the address its record gives, under the narrow page policy', async () => {
    const streams = await listOf(ARTICLE_DATA_TYPES.liveStream);
    // The exact count also keeps the loop below from passing on an empty list.
    expect(streams).toHaveLength(2);
    for (const stream of streams) {
      const url = new URL(stream.zbUrl);
      expect(url.origin).toBe('http://localhost');
      // `inject` gets only the path, so the origin in the record is checked separately above.
      const page = await server.app.inject({ method: 'GET', url: url.pathname });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.headers['content-security-policy']).toContain("default-src 'none'");
      expect(page.body).toContain(`<h1>${stream.title}</h1>`);
      // The page may hold no script tag, and any absolute address in it must have a host beginning
      // with localhost.
      expect(page.body).not.toMatch(/<script|https?:\/\/(?!localhost)/);
    }
  });

  it('answers a page that says so for an id that names no stream', async () => {
    // The id of a real article of another type: existing in the list is not enough, it must be a
    // stream.
    const [article] = await listOf(ARTICLE_DATA_TYPES.antiFraud);
    // `Number` would read '1e3' as 1000; here it must end at the same 404 as the other texts.
    for (const id of [article.id, '999999', 'abc', '1e3']) {
      const page = await server.app.inject({ method: 'GET', url: `/live/${id}` });
      expect(page.statusCode, id).toBe(404);
      expect(page.body).toContain('<h1>直播不存在</h1>');
    }
  });
});
