/*
 * Checks the two addresses that `/app-config.json` hands to the app: that the default ones really
 * lead to a page and a picture on this server, and that configured ones come through as intended.
 * `config` starts a server with the given settings and leaves it in `server`; `follow` then asks
 * that same server, so `config` has to be called first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe.each(databases())('the redeem page and the card picture on $name', (dialect) => {
  let server: TestServer | undefined;
  // The optional call covers a test that fails before its server has started.
  afterEach(() => server?.close());

  const config = async (env: Record<string, string>) => {
    server = await startTestServer(dialect, { DEMO_SEED: 'off', ...env });
    // The host header matters: paths set without an origin come back as full addresses under this
    // host.
    return (await server.app.inject({ method: 'GET', url: '/app-config.json', headers: { host: 'qinghe.example.org' } })).json();
  };
  /** The path and query of an address the app would follow, asked of the test server. */
  const follow = (address: string) => {
    // The origin is dropped because `inject` reaches the server without a network, so no host name
    // has to resolve.
    const { pathname, search } = new URL(address);
    return server!.app.inject({ method: 'GET', url: pathname + search });
  };

  it('are served by our own server by default, at the addresses the app is given', async () => {
    const { redeemUrl, cardCodePictureUrl } = await config({});
    const page = await follow(redeemUrl);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<h1>义豆兑换</h1>');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");

    const picture = await follow(cardCodePictureUrl);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // Another start draws the same picture.
    const first = picture.rawPayload;
    // `config` is about to overwrite `server`, and `afterEach` closes only the latest one, so the
    // first is closed here.
    await server!.close();
    const again = await follow((await config({})).cardCodePictureUrl);
    expect(again.rawPayload).toEqual(first);
  });

  it.each([
    ['addresses elsewhere as they are', { REDEEM_URL: 'https://mall.example.org/redeem?from=app', CARD_CODE_PICTURE_URL: 'https://cdn.example.org/code.png' },
      'https://mall.example.org/redeem?from=app', 'https://cdn.example.org/code.png'],
    ['paths of ours under the origin', { REDEEM_URL: '/zc/', CARD_CODE_PICTURE_URL: '/uploads/0123456789abcdef0123456789abcdef.png' },
      'http://qinghe.example.org/zc/', 'http://qinghe.example.org/uploads/0123456789abcdef0123456789abcdef.png'],
  ])('give the settings: %s', async (_what, env, redeemUrl, cardCodePictureUrl) => {
    // A full address must come back unchanged, query included, while a bare path gains the scheme
    // and host of the request.
    expect(await config(env)).toMatchObject({ redeemUrl, cardCodePictureUrl });
  });
});
