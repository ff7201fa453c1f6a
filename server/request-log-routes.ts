// Routes for tests: what the backend received, which of it has had its reply, and a way to
// forget both.
import { Hono } from 'hono';
import type { RequestLog } from './request-log';

export function requestLogRoutes(requestLog: RequestLog, replyLog: RequestLog): Hono {
  const routes = new Hono();
  routes.get('/requests', (c) => c.json(requestLog.list(c.req.query('equipment'))));
  routes.get('/replies', (c) => c.json(replyLog.list(c.req.query('equipment'))));
  routes.post('/reset', (c) => {
    requestLog.clear();
    replyLog.clear();
    return c.json({ cleared: true });
  });
  return routes;
}
