/*
 * Mounts the directories served as plain files, each under its own prefix. Image and client
 * folders are checked for existence first, and a text hint takes the place of a client that is not
 * built.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { Config } from '../config'
import { UPLOAD_NAME } from './upload'

/** Pictures (the backend's own first, then the client's), uploads, and the built client at "/". */
export async function staticRoutes(app: FastifyInstance, config: Config): Promise<void> {
  const imageRoots = [config.imageDir, path.join(config.distDir, 'static', 'image')].filter((d) => fs.existsSync(d))
  if (imageRoots.length > 0) {
    await app.register(fastifyStatic, { root: imageRoots, prefix: '/static/image/', decorateReply: false })
  }
  await app.register(fastifyStatic, {
    root: config.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    // The pattern is anchored at the start, so the leading slash has to go before the test; any
    // other file in the folder is not served.
    allowedPath: (p) => UPLOAD_NAME.test(p.replace(/^\//, '')),
  })
  if (fs.existsSync(path.join(config.distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: config.distDir, prefix: '/', decorateReply: false })
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send('客户端尚未构建：请先运行 npm run build，再重新启动开发后端。'),
    )
  }
}
