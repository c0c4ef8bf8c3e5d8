import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The address the stub gives for every position. */
export const STUB_ADDRESS = 'House 12, Road 11, Banani, Dhaka 1213, Bangladesh';

/**
 * A local stand-in for the reverse-geocoding service, so browser flows never reach the public
 * one. GET /reverse answers a fixed place in JSON, open to any origin; GET /requests lists the
 * paths and queries it has answered, oldest first, for flows that check what the app asked.
 */
export function startNominatimStub(): Promise<{ url: string; server: Server }> {
  const answered: string[] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stub');
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (request.method === 'GET' && url.pathname === '/reverse') {
      answered.push(`${url.pathname}${url.search}`);
      response.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
      response.end(
        JSON.stringify({
          place_id: 1,
          licence: 'Data © OpenStreetMap contributors, ODbL 1.0.',
          lat: url.searchParams.get('lat'),
          lon: url.searchParams.get('lon'),
          display_name: STUB_ADDRESS,
          address: { road: 'Road 11', city: 'Dhaka', country: 'Bangladesh' },
        }),
      );
      return;
    }
    if (request.method === 'GET' && url.pathname === '/requests') {
      response.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answered));
      return;
    }
    response.writeHead(404, cors);
    response.end();
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}
