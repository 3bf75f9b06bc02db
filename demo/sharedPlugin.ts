import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

/**
 * Marks `plugin` to run on the instance it is registered on rather than in a context of its own, so that its
 * hooks, handlers and decorations reach every route of the service (Fastify's "skip-override" property, which
 * is what fastify-plugin sets).
 */
export function sharedPlugin<Options extends FastifyPluginOptions>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}
