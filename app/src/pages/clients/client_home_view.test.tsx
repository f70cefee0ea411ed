/*
 * Renders the dashboard's client list to an HTML string and searches that string for titles,
 * badges and row names. One fake platform and one phone serve all the cases, while the providers
 * are reset before each. A case passes a firmware version and clients to `drawn`, which puts both
 * in shared state before rendering, because the view takes no clients through its props.
 */
import { setPlatform } from '@korvane/platform';
import { createFakePlatform } from '@korvane/platform/fake';
import { renderToString } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ClientM } from '../../network/models/client_list_m';
import { RouterM } from '../../network/models/router_m';
import { ClientsProvider } from '../../provider/clients_provider';
import { Providers } from '../../provider/providers';
import { Phone } from '../../testing/network';
import { ClientHomeView } from './client_home_view';

// The list drawn as the dashboard draws it, without a browser: what each firmware and list shows.

let phone: Phone;

beforeAll(() => {
  setPlatform(createFakePlatform());
  phone = new Phone();
});

afterAll(() => {
  phone.dispose();
});

beforeEach(() => {
  Providers.reset();
});

const client = (mac: string, more: Record<string, unknown> = {}) =>
  ClientM.fromJson({ mac, ip: '127.80.0.10', name: '', iface: '2.4G', online: true, ...more });

const offline = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    client(`94:83:C4:40:${String(i).padStart(5, '0')}`, { online: false, name: `gone-${i}` }),
  );

function drawn(version: number, clients: ClientM[]): string {
  phone.current = new RouterM({ mac: '94:83:C4:00:00:01', version });
  ClientsProvider.provider.clients = clients;
  return renderToString(<ClientHomeView />);
}

/**
 * Splitting on a text found n times gives n + 1 pieces, so three `gone-` names give 4 - 1 = 3.
 */
const count = (html: string, text: string) => html.split(text).length - 1;

describe('the client list as drawn', () => {
  it('counts a thousand offline clients as 999+, draws three of them and "Show More"', () => {
    // The one online client sets up three texts at once: `remote` gives "Self", the empty name
    // gives "Unknown" and `blocked` gives "Blocked".
    const html = drawn(452, [client('94:83:C4:40:AA:01', { remote: true, blocked: true }), ...offline(1000)]);
    expect(html).toContain('CONNECTED CLIENTS');
    expect(html).toContain('OFFLINE CLIENTS');
    expect(html).toContain('999+');
    expect(count(html, 'gone-')).toBe(3);
    expect(html).toContain('Show More');
    expect(html).toContain('Clear All');
    expect(html).toContain('Self');
    expect(html).toContain('Unknown');
    expect(html).toContain('Blocked');
  });

  it('never says "Blocked" below firmware 410', () => {
    expect(drawn(409, [client('94:83:C4:40:AA:01', { blocked: true })])).not.toContain('Blocked');
  });

  it("builds a phone's screenful of a thousand rows and stands in for the rest with their height", () => {
    const online = Array.from({ length: 1000 }, (_, i) =>
      client(`94:83:C4:50:${String(i).padStart(5, '0')}`, { name: `here-${String(i).padStart(4, '0')}` }),
    );
    const html = drawn(452, online);
    // Layout effects do not run in `renderToString` and no scroll view is passed, so the window is
    // worked out from the assumed height of 844. About 14 rows of 60.8 fill that; the 24 built
    // include a margin. The second number of `data-built` is exclusive, so row 23 is the last one
    // drawn.
    const section = /data-section="online".*?data-rows="(\d+)" data-built="(\d+)-(\d+)"/.exec(html);
    expect(section?.slice(1).map(Number)).toEqual([1000, 0, 24]);
    expect(count(html, 'here-')).toBe(24);
    expect(html).toContain('here-0000');
    expect(html).not.toContain('here-0024');
    // The rows not built keep their place: 976 rows of 60 with the divider below each, less the
    // one divider the group draws beside the space.
    expect(html).toContain(`height:${976 * 60.8 - 0.8}px`);
  });

  it('shows both titles with a count of 0 for an empty list', () => {
    const html = drawn(452, []);
    expect(html).toContain('CONNECTED CLIENTS');
    expect(html).toContain('OFFLINE CLIENTS');
    expect(count(html, '>0</span>')).toBe(2);
    expect(html).not.toContain('Clear All');
  });
});
