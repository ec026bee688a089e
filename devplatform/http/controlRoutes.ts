import type { IncomingMessage, ServerResponse } from 'node:http';

import { findDemoUser } from '../demoUsers';
import { FaultRuleError } from '../service/FaultSwitch';
import type { PlatformState } from '../service/PlatformState';
import { readBody, sendJson } from './sendJson';

/**
 * GET    /__control/faults   the faults in force
 * POST   /__control/faults   add one: {"type":"delay","ms":3000} | {"type":"timeout"} |
 *                            {"type":"http","status":500} | {"type":"not-json"} |
 *                            {"type":"record-status","status":"KO"}; each may carry
 *                            "actions": [...] and "count": n
 * DELETE /__control/faults   clear them
 * POST   /__control/password change a demo user's password, as on the platform:
 *                            {"user":"tecnico","instance":"obra7","password":"new"}
 * POST   /__control/reset    clear faults, records, request log, access changes and passwords
 * POSTs must be sent as application/json, which a page of another site cannot do unasked.
 */
export async function handleControl(
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
  state: PlatformState,
  onReset: () => void,
): Promise<void> {
  const route = `${request.method} ${url.pathname.replace(/\/+$/, '')}`;
  const isJson =
    (request.headers['content-type'] ?? '').split(';')[0]?.trim() === 'application/json';
  if (request.method === 'POST' && !isJson) {
    return sendJson(response, 415, { error: 'send the request as application/json' });
  }
  switch (route) {
    case 'GET /__control/faults':
      return sendJson(response, 200, { faults: state.faults.list() });
    case 'DELETE /__control/faults':
      state.faults.clear();
      return sendJson(response, 200, { faults: [] });
    case 'POST /__control/faults': {
      let rule: unknown;
      try {
        rule = JSON.parse(await readBody(request, 64 * 1024));
      } catch {
        return sendJson(response, 400, { error: 'the body is not JSON' });
      }
      try {
        return sendJson(response, 201, { fault: state.faults.add(rule) });
      } catch (error) {
        if (error instanceof FaultRuleError)
          return sendJson(response, 400, { error: error.message });
        throw error;
      }
    }
    case 'POST /__control/password': {
      let change: unknown;
      try {
        change = JSON.parse(await readBody(request, 64 * 1024));
      } catch {
        return sendJson(response, 400, { error: 'the body is not JSON' });
      }
      const { user, instance, password } = (change ?? {}) as Record<string, unknown>;
      if (
        typeof user !== 'string' ||
        typeof instance !== 'string' ||
        typeof password !== 'string'
      ) {
        return sendJson(response, 400, {
          error: 'send "user", "instance" and "password" as texts',
        });
      }
      const demo = findDemoUser(user, instance);
      if (!demo) return sendJson(response, 404, { error: 'no such demo user' });
      state.setPassword(demo, password);
      return sendJson(response, 200, { changed: true });
    }
    case 'POST /__control/reset':
      await readBody(request, 64 * 1024);
      state.reset();
      onReset();
      return sendJson(response, 200, { reset: true });
    default:
      return sendJson(response, 404, { error: 'unknown control address' });
  }
}
