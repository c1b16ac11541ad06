/*
 * Starts the backend as a process: it reads the settings, builds the server, hooks up the stop
 * signals and only then listens, so a signal that comes during start-up listening is handled too.
 */
import { buildServer } from './app'
import { configFromEnv } from './config'

const config = configFromEnv(process.env, process.argv.slice(2))
const app = await buildServer(config)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Stop at once even when a client keeps a request open.
    setTimeout(() => process.exit(0), 2000).unref()
    // Whichever comes first ends the process, this close or the timer.
    void app.close().then(() => process.exit(0))
  })
}

try {
  const address = await app.listen({ port: config.port, host: config.host })
  const mode = config.dev ? '开发接口已开启' : '开发接口未开启，微信登录不可用（DEV=1 开启）'
  console.log(`开发后端已启动：${address}（数据库 ${config.dbFile}，${mode}）`)
} catch (err) {
  console.error('开发后端启动失败：', err instanceof Error ? err.message : err)
  process.exit(1)
}
