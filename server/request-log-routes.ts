// Routes for tests: what the backend received, and a way to forget it.
import { Hono } from 'hono';
import type { RequestLog } from './request-log';

export function requestLogRoutes(requestLog: RequestLog): Hono {
  const routes = new Hono();
  routes.get('/requests', (c) => c.json(requestLog.list(c.req.query('equipment'))));
  routes.post('/reset', (c) => {
    requestLog.clear();
    return c.json({ cleared: true });
  });
  return routes;
}
