/**
 * Place lists: the PSGC service's paths under /psgc/api, and the site's city list for task posting
 * (assets/data/ph-locations.json).
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { refuse } from '../http/replies';
import {
  barangaysOfCity,
  citiesOfProvince,
  citiesOfRegion,
  normaliseCode,
  provincesOfRegion,
  regions,
} from '../places/psgc';

/**
 * Answers six public GET routes with place lists as JSON. A PSGC request that names a place has
 * its code normalised by lookup and handed to one finder, and list turns the outcome into a 404 or
 * a reply cacheable for a day; the regions route has no code and goes straight to list. The city
 * list takes another path: its bytes are read from disk on each request and sent unparsed.
 */
export const PSGC_BASE = '/psgc/api';
/** The committed city list (built by server/scripts/build-locations.ts). */
export const LOCATIONS_FILE = path.resolve(
  __dirname,
  '..',
  '..',
  '..',
  'assets',
  'data',
  'ph-locations.json',
);

const ONE_DAY = 'public, max-age=86400';

const places: RouteModule = (app) => {
  const list = (reply: FastifyReply, records: unknown[] | null, what: string) => {
    // Only null means an unknown place. An empty array is truthy, so it goes out as a 200 with [].
    if (!records) return refuse(reply, 404, `No such ${what}.`);
    return reply.header('cache-control', ONE_DAY).header('access-control-allow-origin', '*').send(records);
  };
  const lookup = <T>(code: string, find: (c: string) => T[] | null): T[] | null => {
    const c = normaliseCode(code);
    // A code that cannot be normalised gives null here, so it ends in the same 404 as an unknown
    // one and never reaches the finder.
    return c ? find(c) : null;
  };

  app.get(`${PSGC_BASE}/regions/`, async (_req, reply) => list(reply, regions(), 'region'));
  app.get<{ Params: { code: string } }>(`${PSGC_BASE}/regions/:code/provinces/`, async (req, reply) =>
    list(reply, lookup(req.params.code, provincesOfRegion), 'region'),
  );
  app.get<{ Params: { code: string } }>(
    `${PSGC_BASE}/regions/:code/cities-municipalities/`,
    async (req, reply) => list(reply, lookup(req.params.code, citiesOfRegion), 'region'),
  );
  app.get<{ Params: { code: string } }>(
    `${PSGC_BASE}/provinces/:code/cities-municipalities/`,
    async (req, reply) => list(reply, lookup(req.params.code, citiesOfProvince), 'province'),
  );
  app.get<{ Params: { code: string } }>(
    `${PSGC_BASE}/cities-municipalities/:code/barangays/`,
    async (req, reply) => list(reply, lookup(req.params.code, barangaysOfCity), 'city or municipality'),
  );

  app.get('/assets/data/ph-locations.json', async (_req, reply) => {
    let body: Buffer;
    try {
      body = fs.readFileSync(LOCATIONS_FILE);
    } catch {
      return refuse(reply, 404, 'The city list is not available.');
    }
    return reply.type('application/json; charset=utf-8').header('cache-control', ONE_DAY).send(body);
  });
};

// The keys spell the paths out, so a change to PSGC_BASE or a route path must be repeated here.
places.access = {
  'GET /psgc/api/regions/': 'public',
  'GET /psgc/api/regions/:code/provinces/': 'public',
  'GET /psgc/api/regions/:code/cities-municipalities/': 'public',
  'GET /psgc/api/provinces/:code/cities-municipalities/': 'public',
  'GET /psgc/api/cities-municipalities/:code/barangays/': 'public',
  'GET /assets/data/ph-locations.json': 'public',
};

export default places;
