import fs from 'node:fs'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import formbody from '@fastify/formbody'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import type { Config } from './config'
import { openDb, type Db } from './db'
import { seed } from './seed'
import { Refusal, type Envelope } from './envelope'
import { drain } from './drain'
import { loginRoutes } from './routes/login'
import { userRoutes } from './routes/user'
import { contentRoutes } from './routes/content'
import { memberRoutes } from './routes/member'
import { MAX_UPLOAD_BYTES, uploadRoutes } from './routes/upload'
import { devRoutes } from './routes/dev'
import { kefuRoutes } from './routes/kefu'
import { staticRoutes } from './routes/static'
import { reportRoutes } from './routes/reports'
import { garageRoutes } from './routes/garage'
import { valuationRoutes } from './routes/valuation'
import { errandRoutes } from './routes/errands'
import { baogaoRoutes } from './routes/baogao'

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's clock (the settings' `now`), for helpers that are handed only a request. */
    clock: () => number
  }
}

/** What every route area gets: the open database and the settings. */
export interface Ctx {
  db: Db
  config: Config
}

const CORS_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173', 'capacitor://localhost', 'http://localhost']

/** Fastify's own error codes, answered with a message a user can act on. */
const frameworkMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_REQ_FILE_TOO_LARGE: '图片不能超过10MB',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求格式错误',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求格式错误',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以表单方式上传图片',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '上传内容过多',
  FST_FIELDS_LIMIT: '上传内容过多',
  FST_PROTO_VIOLATION: '请求格式错误',
}

/** The development backend; `db` defaults to the file of the settings (tests pass their own). */
export async function buildServer(config: Config, db: Db = openDb(config.dbFile)): Promise<FastifyInstance> {
  seed(db, { demo: config.dev && config.demo, now: config.now() })
  fs.mkdirSync(config.uploadsDir, { recursive: true })
  const ctx: Ctx = { db, config }

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A client that stops sending half-way is dropped instead of holding the connection forever.
    requestTimeout: 60_000,
    // Errors raised before routing (a malformed address, say) get an envelope too.
    frameworkErrors: (_err, _req, reply) => {
      void (reply as FastifyReply).code(200).send({ code: 0, msg: '请求地址无效' } satisfies Envelope)
    },
  })
  app.addHook('onClose', async () => db.close())
  app.decorate('clock', config.now)
  // Every reply says its type; a browser must not guess another (an upload read as a page, say).
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })

  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    let body: Envelope
    if (err instanceof Refusal) body = { code: err.code, msg: err.message }
    else if (err.code && frameworkMessages[err.code]) body = { code: 0, msg: frameworkMessages[err.code] }
    else if (err.validation) body = { code: 0, msg: '参数格式不正确' }
    else if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) body = { code: 0, msg: '请求格式错误' }
    else {
      req.log.error(err)
      console.error(err)
      body = { code: 0, msg: '服务器繁忙，请稍后再试' }
    }
    // A body refused before it was read (too large, say): read the rest first, or the client never sees the reply.
    await drain(req.raw)
    return reply.code(200).type('application/json; charset=utf-8').send(body)
  })

  app.setNotFoundHandler((req, reply) => {
    const api = req.url.startsWith('/api/') || req.url.startsWith('/dev/')
    return reply.code(api ? 200 : 404).send({ code: 0, msg: api ? '接口不存在' : '页面不存在' } satisfies Envelope)
  })

  // Text replies and the barcode decoder's WebAssembly go out compressed, as a real host sends the built
  // client; first, so that every route registered after it, the static files included, gets it. Request
  // bodies stay as sent.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    customTypes: /^(?:text\/(?:html|css|javascript|plain)|application\/(?:javascript|json|wasm)|image\/svg\+xml)(?:;|$)/,
    globalDecompression: false,
  })
  await app.register(formbody)
  await app.register(cors, {
    origin: CORS_ORIGINS,
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type', 'userid', 'token'],
  })
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  })
  // Only the routes that ask for a limit get one.
  await app.register(rateLimit, { global: false })

  loginRoutes(app, ctx)
  userRoutes(app, ctx)
  contentRoutes(app, ctx)
  memberRoutes(app, ctx)
  uploadRoutes(app, ctx)
  reportRoutes(app, ctx)
  garageRoutes(app, ctx)
  valuationRoutes(app, ctx)
  errandRoutes(app, ctx)
  baogaoRoutes(app, ctx)
  kefuRoutes(app)
  if (config.dev) devRoutes(app, ctx)
  await staticRoutes(app, config)
  return app
}
