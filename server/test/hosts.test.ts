/*
 * Checks which Host header values the server accepts and how it answers under the others. One
 * group calls isAcceptedHost directly on hand-made request objects, so it needs no server. The
 * other starts a server with one listed host, signs the demo visitor in once and shares both
 * between its cases; its last case starts a second server that has a public URL. The Host is set
 * through the headers of Fastify's inject.
 */
import type { FastifyRequest } from 'fastify';

import { isAcceptedHost, setAllowedHosts } from '../core/http';
import { signIn, testServer, visitorAccount, bearer, type TestServer } from './helpers';

/** A request as the Host check reads it: the connection's own address, the protocol and the allowed list. */
function requestAt(localAddress: string | undefined, localPort: number, allowed: readonly string[] = [], protocol = 'http'): FastifyRequest {
  // The cast hides that nothing but these members exists: a Host check that starts to read another
  // member of the request finds undefined here, so this object has to grow along with it.
  const request = { raw: {}, socket: { localAddress, localPort }, protocol } as unknown as FastifyRequest;
  // isAcceptedHost takes no list as an argument, so the list must be attached to the request
  // before the check runs.
  setAllowedHosts(request, allowed);
  return request;
}

describe('isAcceptedHost', () => {
  // The requests are built while Jest collects the tests, before a beforeAll runs, so a row cannot
  // use a server. A name listed without a port matches on 8443 too, while one listed with :443 is
  // refused on 8080.
  test.each([
    ['localhost with any port', requestAt(undefined, 0), 'localhost:19006', true],
    ['a 127.x address', requestAt(undefined, 0), '127.0.0.2:8080', true],
    ['IPv6 loopback', requestAt(undefined, 0), '[::1]:8080', true],
    ['the address the connection came in on', requestAt('192.168.1.20', 8080), '192.168.1.20:8080', true],
    ['that address, mapped into IPv6 by the socket', requestAt('::ffff:192.168.1.20', 8080), '192.168.1.20:8080', true],
    ['that address on another port', requestAt('192.168.1.20', 8080), '192.168.1.20:9090', false],
    ['that address without a port, over HTTPS on 443', requestAt('10.0.0.5', 443, [], 'https'), '10.0.0.5', true],
    ['a listed name, any port', requestAt('10.0.0.5', 8080, ['api.tesvano.ir']), 'API.tesvano.ir:8443', true],
    ['a listed name and port', requestAt('10.0.0.5', 8080, ['api.tesvano.ir:443']), 'api.tesvano.ir:443', true],
    ['a listed name on another port', requestAt('10.0.0.5', 8080, ['api.tesvano.ir:443']), 'api.tesvano.ir:8080', false],
    ['any other name', requestAt('10.0.0.5', 8080, ['api.tesvano.ir']), 'evil.example', false],
    ['a name that ends like loopback', requestAt(undefined, 0), 'evil.localhost.example', false],
    ['a Host with a path in it', requestAt(undefined, 0), 'localhost/evil', false],
    ['a Host with a user in it', requestAt(undefined, 0), 'evil@localhost', false],
  ])('%s: accepted %s', (_case, request, host, accepted) => {
    expect(isAcceptedHost(request, host)).toBe(accepted);
  });
});

describe('addresses in answers without PUBLIC_URL', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await testServer({ app: { allowedHosts: ['app.tesvano.test'] } });
    // signIn sets no host header, so this relies on inject's default host, localhost, being
    // accepted.
    token = await signIn(server.app, visitorAccount.username, visitorAccount.password);
  });
  afterAll(() => server.app.close());

  const profile = (host: string) => server.app.inject({ method: 'GET', url: '/api/visitor/profile', headers: { ...bearer(token), host } });

  test.each([
    ['loopback', 'localhost:8080', 'http://localhost:8080/uploads/'],
    ['a listed host', 'app.tesvano.test:8080', 'http://app.tesvano.test:8080/uploads/'],
  ])('are built on %s', async (_case, host, prefix) => {
    const res = await profile(host);
    expect(res.statusCode).toBe(200);
    expect((res.json() as { data: { avatar: string } }).data.avatar.startsWith(prefix)).toBe(true);
  });

  test('a Host the server does not answer to is refused with 400 before anything is written', async () => {
    const tokens = () => (server.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    const before = tokens();
    // The three requests are answered one after another while the array is built, before the first
    // expectation runs.
    for (const res of [
      await profile('attacker.example'),
      await server.app.inject({ method: 'POST', url: '/api/visitor/login', headers: { host: 'attacker.example' }, payload: visitorAccount }),
      await server.app.inject({ method: 'GET', url: '/uploads/seed/shop-01.png', headers: { host: 'attacker.example' } }),
    ]) {
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ data: null, message: 'نشانی سرور در درخواست پذیرفته نیست.' });
    }
    // The login carried the right credentials, so an unchanged count shows that the refusal came
    // before a token was issued.
    expect(tokens()).toBe(before);
  });

  test('with a public URL, any Host is served: answers name the public URL alone', async () => {
    const proxied = await testServer({ app: { publicUrl: 'https://app.tesvano.test' } });
    try {
      const own = await signIn(proxied.app, visitorAccount.username, visitorAccount.password);
      const res = await proxied.app.inject({ method: 'GET', url: '/api/visitor/profile', headers: { ...bearer(own), host: 'internal:8080' } });
      expect((res.json() as { data: { avatar: string } }).data.avatar.startsWith('https://app.tesvano.test/uploads/')).toBe(true);
    } finally {
      // afterAll closes the shared server only, so this one has to be closed here, also when an
      // expectation fails.
      await proxied.app.close();
    }
  });
});
