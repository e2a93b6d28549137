import { securityFixture } from './fixtures/home'
import { buildServer } from './server'
import { demoAccount } from './fixtures/merchants'

const port = Number(process.env.PORT ?? 5180)
/**
 * The static port defaults to the next one, 5181 for 5180; port 0 lets both be picked freely.
 */
const server = buildServer({ logger: false, staticPort: Number(process.env.STATIC_PORT ?? (port ? port + 1 : 0)) })
const address = await server.listen(port)
console.log(`\n  鹿屿集商家端 (stand-in server) is running.\n\n  Open:  ${address}/\n  Static files and web pages:  ${server.staticUrl}/\n  Demo account:  ${demoAccount.tel} / ${demoAccount.password}\n  Security password (asked for by the guarded settings):  ${securityFixture().password}\n\n  Stop with Ctrl+C.\n`)
