/** Site pages (server-rendered HTML). */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';

export function notFoundPage(_req: FastifyRequest, reply: FastifyReply) {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send('<!doctype html><meta charset="utf-8"><title>Page not found · Velunto</title><h1>Page not found</h1>');
}

const pages: RouteModule = () => {};

export default pages;
