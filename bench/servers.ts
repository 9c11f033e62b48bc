// The stand-in and the three static sites, all on loopback ports of the bench's own.
import { join } from 'node:path';
import { serveStatic, type StaticServer } from '../scripts/static-server';
import { type NewsService, startNewsService } from '../service/server';
import { appOut, bareOut, kitOut } from './builds';
import { floorOut } from './floor';
import type { Addresses } from './pages';
import { ports } from './settings';

/**
 * Takes the port from settings, so the service and the four sites below cannot collide: each port
 * there is a different offset from one base.
 */
export async function startService(key: string): Promise<NewsService> {
  return startNewsService({ port: ports.service, key });
}

export interface Sites {
  addresses: Addresses;
  /** the bare Ionic reference of the reading and further-page parts */
  bare: string;
  /**
   * Stops the four static servers only; the news service was handed in, so whoever started it must
   * stop it.
   */
  close(): Promise<void>;
}

export async function startSites(service: NewsService): Promise<Sites> {
  const servers: StaticServer[] = await Promise.all([
    serveStatic({ root: join(appOut, 'browser'), port: ports.app }),
    serveStatic({ root: join(kitOut, 'browser'), port: ports.kit }),
    serveStatic({ root: floorOut, port: ports.floor }),
    serveStatic({ root: join(bareOut, 'browser'), port: ports.bare }),
  ]);
  // The names are matched by position, so they must stay in the order of the calls above; swapping
  // two would not be a type error.
  const [app, kit, floor, bare] = servers as [StaticServer, StaticServer, StaticServer, StaticServer];
  return {
    addresses: { service: service.url, app: app.url, kit: kit.url, floor: floor.url },
    bare: bare.url,
    close: async () => {
      await Promise.all(servers.map((server) => server.close()));
    },
  };
}
