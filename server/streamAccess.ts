import type { FastifyInstance } from 'fastify';
import { channelById, isSubscribed, type ChannelDef } from './data/channels.ts';
import { text } from './routes/context.ts';
import type { ServiceState } from './state.ts';

/**
 * The stream routes by their patterns: the router has already matched the request and decoded
 * its channel segment, so an address spelled with percent-escapes is judged like its plain form.
 */
const STREAM_ROUTE = /^\/streams\/(live|live-drm|hls|cdn|startover)\/:ch\//;

/** Which channels each kind of stream may carry. */
const CARRIES: Record<string, (channel: ChannelDef) => boolean> = {
  live: (c) => !c.drm,
  'live-drm': (c) => c.drm,
  hls: (c) => !c.drm,
  cdn: (c) => !c.drm,
  startover: (c) => c.so && !c.drm,
};

/**
 * The stream routes check the viewer's token; whether that viewer may watch the channel is
 * decided here, so an address built by hand reaches no locked channel, no DRM channel without
 * its encryption and no start-over the channel does not offer.
 */
export function guardStreamAccess(app: FastifyInstance, state: ServiceState): void {
  app.addHook('onRequest', async (req, reply) => {
    const match = STREAM_ROUTE.exec(req.routeOptions.url ?? '');
    if (!match) return;
    const kind = match[1] ?? '';
    const id = (req.params as { ch?: string }).ch ?? '';
    const channel = /^\d{1,9}$/.test(id) ? channelById(Number(id)) : undefined;
    if (!channel || !CARRIES[kind]?.(channel)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const viewer = state.anySession(text(req.query, 'tm'));
    if (viewer && !isSubscribed(channel, viewer.subscriber.packages)) {
      return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
    }
  });
}
