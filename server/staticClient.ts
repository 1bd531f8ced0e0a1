import { existsSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { MSG, refuse } from './messages.ts';

/**
 * The headers of every answer. Scripts come only from this origin; requests, media and images
 * reach only this origin and the service the client was built for (blob: carries the player's
 * media source, data: small inline images and the empty subtitle file the player gives the
 * video's track element). React sets style attributes, hence the inline
 * styles.
 */
export function securityHeaders(serviceUrl: string | undefined): Record<string, string> {
  const service = serviceOrigin(serviceUrl);
  const extra = service ? ` ${service}` : '';
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob: data:${extra}`,
    `connect-src 'self'${extra}`,
    "font-src 'self' data:",
    "manifest-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'content-security-policy': csp,
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}

function serviceOrigin(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Paths that never fall back to the client's page. */
const NOT_CLIENT = ['/api/', '/streams/', '/logos/', '/__control/'];

/** Serves the built client, with index.html for every other page path of the app. */
export async function registerClient(app: FastifyInstance, clientDir: string | undefined): Promise<void> {
  const hasClient = clientDir !== undefined && existsSync(join(clientDir, 'index.html'));
  if (hasClient) {
    const assets = resolve(clientDir, 'assets') + sep;
    await app.register(fastifyStatic, {
      root: clientDir,
      index: ['index.html'],
      wildcard: true,
      // The build writes a .br and a .gz copy beside each text file; the answer is the copy the
      // request accepts (brotli first), else the file itself, and says it varies by Accept-Encoding.
      preCompressed: true,
      setHeaders(reply, path) {
        // Hashed file names never change; the page itself must be fetched anew.
        const immutable = path.startsWith(assets);
        reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    // A missing file is a 404; only paths of the app's own pages get the page.
    const isPage =
      req.method === 'GET' &&
      !/\.[A-Za-z0-9]+$/.test(path) &&
      !NOT_CLIENT.some((prefix) => path.startsWith(prefix));
    if (isPage && hasClient) {
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    }
    if (path.startsWith('/api/')) {
      return reply.code(404).send(refuse(MSG.unknownRequest));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
