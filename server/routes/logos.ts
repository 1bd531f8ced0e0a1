/*
 * Draws a channel's logo on request at the address the guide's list hands out, and answers 404 in
 * plain text for other file names and unknown channels.
 */
import type { FastifyInstance } from 'fastify';
import { channelById } from '../data/channels.ts';
import { logoSvg } from '../data/logos.ts';
import { integer } from './context.ts';

export function registerLogoRoutes(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/logos/:file', async (req, reply) => {
    const match = /^(\d+)\.svg$/.exec(req.params.file);
    // The pattern takes any number of digits but integer() at most 15, so a longer number ends up
    // as channel 0.
    const channel = match ? channelById(integer(match[1] ?? '') ?? 0) : undefined;
    if (!channel) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(logoSvg(channel));
  });
}
