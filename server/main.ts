// `npm start`: builds the demo (mode "demo", .env.demo) and serves it with the stand-in on one
// port (PORT, default 8080). `--no-build` serves the last build as it is.
import { build } from 'vite'
import { ROOT, startServer } from './serve'

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  if (!args.includes('--no-build')) {
    console.log('构建演示版本 (vite build --mode demo) …')
    await build({ root: ROOT, mode: 'demo', logLevel: 'warn' })
  }
  const port = Number(process.env.PORT ?? 8080)
  // this machine only, unless HOST opens it wider (HOST=0.0.0.0 for the local network)
  const host = process.env.HOST || '127.0.0.1'
  const server = await startServer({
    port,
    host,
    standIn: {
      recordRequests: false,
      // the demo has no SMS gateway: codes show here
      onSms: (mobile, code) => console.log(`[短信] 发往 ${mobile} 的验证码：${code}`),
    },
  })
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  console.log(`\n澜石工匠演示已启动：http://${shown}:${server.port}/`)
  console.log('演示账号（手机号 / 密码）：')
  for (const a of server.standIn().db.demoAccounts) console.log(`  ${a.phone} / ${a.password}  ${a.role}`)
  console.log('短信验证码会打印在本窗口。按 Ctrl+C 退出。\n')
  const stop = () => void server.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
