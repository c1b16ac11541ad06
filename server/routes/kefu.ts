/*
 * Serves the chat page, read from disk once at registration: a missing file fails there, and later
 * edits need a restart.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'

const page = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'kefu', 'chat.html')

export function kefuRoutes(app: FastifyInstance): void {
  const html = fs.readFileSync(page, 'utf8')
  app.get('/kefu/chat', async (_req, reply) => reply.type('text/html; charset=utf-8').send(html))
}
