import type { AccessCode } from './service/accessStatus';
import { existsSync } from 'node:fs';
import http, { type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { DEFAULT_CENTRE_ELEMENTS, DEFAULT_SEED } from './centres/generate';
import { DEMO_USERS, type DemoUser, findDemoUser } from './demoUsers';
import { handleControl } from './http/controlRoutes';
import { handleInspect } from './http/inspectRoutes';
import { setIsolationHeaders } from './http/isolationHeaders';
import { isLocalRequest } from './http/loopback';
import { BodyTooLargeError, readBody, sendJson } from './http/sendJson';
import { serveStatic } from './http/staticFiles';
import type { ActiveFault, FaultRule } from './service/FaultSwitch';
import { handleServiceRequest } from './service/handleServiceRequest';
import {
  PlatformState,
  type AccessEvent,
  type RecordedRecord,
  type RequestLogEntry,
} from './service/PlatformState';

export interface DevPlatformOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** The web build to serve; null serves none. Default: dist of the project, when it exists. */
  distDir?: string | null;
  /** Elements per generated centre; 100 000 or more for the benchmarks. */
  centreSize?: number;
  seed?: number;
}

export interface DevPlatform {
  /** The origin, e.g. http://127.0.0.1:8090 */
  url: string;
  /** Where the application sends its requests: url + "/kovalt". */
  serviceUrl: string;
  users: readonly DemoUser[];
  records(): RecordedRecord[];
  requests(): RequestLogEntry[];
  accessEvents(): AccessEvent[];
  addFault(rule: FaultRule): ActiveFault;
  clearFaults(): void;
  /** Changes a demo user's password, as the platform would; false for an unknown user. */
  setPassword(user: string, instance: string, password: string): boolean;
  /** Puts a worker (by `trabajador.id`) of a centre into an access status for an instance. */
  setWorkerAccess(instance: string, centreId: number, workerId: number, cod: AccessCode): void;
  /** Forgets records, request log, access changes, faults and changed passwords. */
  reset(): void;
  close(): Promise<void>;
}

export const SERVICE_PATH = '/kovalt';
const HOST = '127.0.0.1';
// A visit with many photos of 1000 by 1000 pixels inlined is several megabytes.
const BODY_LIMIT_BYTES = 64 * 1024 * 1024;

const defaultDistDir = () => {
  const dist = path.resolve(__dirname, '..', 'dist');
  return existsSync(dist) ? dist : null;
};

/** Starts the stand-in platform service on loopback. */
export async function startDevPlatform(options: DevPlatformOptions = {}): Promise<DevPlatform> {
  const state = new PlatformState(
    options.seed ?? DEFAULT_SEED,
    options.centreSize ?? DEFAULT_CENTRE_ELEMENTS,
  );
  const distDir = options.distDir === undefined ? defaultDistDir() : options.distDir;
  const hanging = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  const releaseHanging = () => {
    for (const response of hanging) response.destroy();
    hanging.clear();
  };

  const server = http.createServer((request, response) => {
    setIsolationHeaders(response);
    const url = new URL(request.url ?? '/', 'http://localhost');
    const route = async () => {
      if (url.pathname === SERVICE_PATH) {
        if (request.method !== 'POST') {
          response.setHeader('Allow', 'POST');
          return sendJson(response, 405, { error: 'the service takes POST requests' });
        }
        const reply = await handleServiceRequest(await readBody(request, BODY_LIMIT_BYTES), state);
        if (reply.kind === 'hang') {
          hanging.add(response);
          response.on('close', () => hanging.delete(response));
          return;
        }
        if (response.destroyed) return;
        // The size is announced, as the platform does, so that a download can tell how far it is.
        response.writeHead(reply.httpStatus, {
          'Content-Type': reply.contentType,
          'Content-Length': Buffer.byteLength(reply.body),
        });
        response.end(reply.body);
        return;
      }
      const isInspect = url.pathname.startsWith('/__inspect/');
      if (isInspect || url.pathname.startsWith('/__control/')) {
        if (!isLocalRequest(request)) return sendJson(response, 403, { error: 'loopback only' });
        if (isInspect) {
          if (request.method !== 'GET') return sendJson(response, 405, { error: 'GET only' });
          return handleInspect(url, response, state);
        }
        return handleControl(request, response, url, state, releaseHanging);
      }
      return serveStatic(request, response, distDir);
    };
    route().catch((error: unknown) => {
      if (response.headersSent) {
        response.destroy();
      } else if (error instanceof BodyTooLargeError) {
        sendJson(response, 413, { error: error.message });
      } else {
        console.error('devplatform:', error);
        sendJson(response, 500, { error: 'internal error of the stand-in' });
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${HOST}:${port}`;

  return {
    url,
    serviceUrl: `${url}${SERVICE_PATH}`,
    users: DEMO_USERS,
    records: () => [...state.records],
    requests: () => [...state.requests],
    accessEvents: () => [...state.accessEvents],
    addFault: (rule) => state.faults.add(rule),
    clearFaults: () => state.faults.clear(),
    setPassword: (user, instance, password) => {
      const demo = findDemoUser(user, instance);
      if (demo) state.setPassword(demo, password);
      return demo !== undefined;
    },
    setWorkerAccess: (instance, centreId, workerId, cod) =>
      state.setAccess(instance, centreId, workerId, { cod, enclosure: 0 }),
    reset: () => {
      state.reset();
      releaseHanging();
    },
    close: () =>
      new Promise<void>((resolve) => {
        releaseHanging();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
