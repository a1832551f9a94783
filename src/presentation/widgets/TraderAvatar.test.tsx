/*
 * Checks the avatar against a real HTTP server on the loopback address, so the headers asserted
 * are those that arrived over the wire. The server starts before the first test and appends each
 * request to one `received` list that the tests share, which is why a test looks for its own path
 * or compares lengths instead of expecting an empty list. `fakeApi` supplies the auth headers and
 * counts how often they are asked for. The `avatarInitial` cases use none of this.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderWithKit } from './kitTestUtils';
import { avatarInitial, TraderAvatar } from './TraderAvatar';

// 1×1 transparent PNG
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

let server: Server;
/**
 * Known only once the server listens, so read it inside a test body, not while the suites are
 * being declared.
 */
let base = '';
const received: { method: string; path: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    received.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers });
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'authorization');
    // An `authorization` header on a cross-origin GET triggers a preflight. It is recorded above
    // like any other request, so the tests that count or pick photo requests filter on GET.
    if (req.method === 'OPTIONS') return void res.end();
    if (req.url === '/missing.png') {
      res.statusCode = 404;
      return void res.end();
    }
    res.setHeader('content-type', 'image/png');
    res.end(png);
  });
  // Port 0 lets the system pick a free port; the address can be read only after the listen
  // callback has run.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

function fakeApi(headers: Record<string, string>) {
  let calls = 0;
  return {
    // A getter, because a plain property would copy the count once and stay at 0.
    get calls() {
      return calls;
    },
    imageAuthHeaders: () => {
      calls++;
      return Promise.resolve(headers);
    },
  };
}

const token = { Authorization: 'Bearer t0k3n' };

describe('avatarInitial', () => {
  // The expected values are whole user-perceived characters, not code units: "e" keeps its
  // combining accent, and the joined family emoji comes back as one piece.
  it.each([
    ['', '؟'],
    ['سامر', 'س'],
    ['👍🏽 أحمد', '👍🏽'],
    ['é', 'é'],
    ['e\u0301mile', 'e\u0301'],
    ['سِامر', 'سِ'],
    ['Lina', 'L'],
    ['\u0600١٢', '\u0600١'],
    ['\u1100\u1161\u11a8', '\u1100\u1161\u11a8'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
  ])('%j starts with %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('TraderAvatar', () => {
  it('shows the initial on a gradient that the name alone decides', () => {
    renderWithKit(
      <>
        <TraderAvatar name="ليلى" size={40} />
        <TraderAvatar name="ليلى" size={64} />
        <TraderAvatar name="" size={40} />
      </>,
    );
    const [a, b, empty] = screen.getAllByTestId('trader-avatar');
    expect(a).toHaveTextContent('ل');
    expect(a!.getAttribute('data-gradient')).toBe(b!.getAttribute('data-gradient'));
    expect(empty).toHaveTextContent('؟');
  });

  it('sends the bearer headers to the API origin and shows the photo', async () => {
    const api = fakeApi(token);
    renderWithKit(
      <TraderAvatar
        name="سامر"
        size={40}
        avatarUrl={`${base}/api/a.png`}
        api={api}
        isApiUrl={(u) => u.startsWith(base)}
      />,
    );
    const img = await waitFor(() => {
      const el = screen.getByTestId('trader-avatar').querySelector('img');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(img.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    const hit = received.find((r) => r.method === 'GET' && r.path === '/api/a.png');
    expect(hit?.headers.authorization).toBe('Bearer t0k3n');
  });

  it('never hands the token to another host: that photo is loaded plainly', async () => {
    const api = fakeApi(token);
    const before = received.length;
    renderWithKit(
      <TraderAvatar
        name="سامر"
        size={40}
        avatarUrl="https://cdn.example.org/a.png"
        api={api}
        isApiUrl={() => false}
      />,
    );
    const img = await waitFor(() => {
      const el = screen.getByTestId('trader-avatar').querySelector('img');
      expect(el).not.toBeNull();
      return el!;
    });
    expect(img.getAttribute('src')).toBe('https://cdn.example.org/a.png');
    // The photo lives on another host, so any growth here would mean that a request had gone to
    // the local server.
    expect(received.length).toBe(before);
  });

  it('without a stored token shows the initial even with a photo address', async () => {
    const api = fakeApi({});
    renderWithKit(
      <TraderAvatar name="رنا" size={40} avatarUrl={`${base}/api/b.png`} api={api} isApiUrl={() => true} />,
    );
    // The initial is already there on the first render, so the test waits for the header lookup
    // before it asserts that no photo followed.
    await waitFor(() => expect(api.calls).toBe(1));
    expect(screen.getByTestId('trader-avatar')).toHaveTextContent('ر');
    expect(screen.getByTestId('trader-avatar').querySelector('img')).toBeNull();
  });

  it('falls back to the initial when the photo fails, and does not retry', async () => {
    const api = fakeApi(token);
    const { rerender } = renderWithKit(
      <TraderAvatar
        name="هادي"
        size={40}
        avatarUrl={`${base}/missing.png`}
        api={api}
        isApiUrl={() => true}
      />,
    );
    await waitFor(() => expect(received.some((r) => r.path === '/missing.png')).toBe(true));
    await waitFor(() => expect(screen.getByTestId('trader-avatar')).toHaveTextContent('ه'));
    // Counted after the fallback is on screen; the rerender with size 48 must leave this number
    // unchanged.
    const tries = received.filter((r) => r.method === 'GET' && r.path === '/missing.png').length;
    rerender(
      <TraderAvatar
        name="هادي"
        size={48}
        avatarUrl={`${base}/missing.png`}
        api={api}
        isApiUrl={() => true}
      />,
    );
    // Gives a retry time to reach the server; without the pause the count would match even if one
    // were on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(received.filter((r) => r.method === 'GET' && r.path === '/missing.png').length).toBe(tries);
    expect(screen.getByTestId('trader-avatar').querySelector('img')).toBeNull();
  });
});
