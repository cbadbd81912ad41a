/*
 * Runs the sandbox as a command-line program. Arguments are parsed first and laid over the
 * settings from the environment, then the server starts, the database is reset if asked, and the
 * addresses and demo sign-ins are printed. After that the process lives until SIGINT or SIGTERM
 * closes the sandbox. An error on the way to that point ends it with code 1.
 */
import { configFromEnv, type SandboxOptions } from './config';
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from './seed';
import { startSandbox } from './server';

const USAGE = `Usage: tsx sandbox/main.ts [options]

  --port <n>        port to listen on (SANDBOX_PORT; default from config/sandbox.json)
  --site-port <n>   port of the provider's site: contacts, documents, payment page
                    (SANDBOX_SITE_PORT; default the port after --port, 8081 beside 8080)
  --host <addr>     address to bind (SANDBOX_HOST; default 127.0.0.1)
  --public-url <u>  origin clients reach the sandbox at, used in the payment page's address
                    (SANDBOX_PUBLIC_URL; default the bound address, e.g. http://10.0.2.2:8080
                    for an Android emulator)
  --db <file>       SQLite file or :memory: (SANDBOX_DB; default sandbox/data/sandbox.sqlite)
  --web-root <dir>  the app's web export to serve at / (SANDBOX_WEB_ROOT; default dist)
  --control         enable the test control interface under /__control (SANDBOX_CONTROL=1)
  --access-ttl <s>  access token lifetime in seconds (ACCESS_TOKEN_TTL; default 3600)
  --reset           empty the database and seed it again before starting
`;

/**
 * Collects only the options that were given, so the environment's values stand for the rest. The
 * reset flag is returned apart because it is an action to run once, not a setting of the server.
 */
function parseArgs(argv: string[]): { options: SandboxOptions; reset: boolean } {
  const options: SandboxOptions = {};
  let reset = false;
  const value = (index: number, name: string): string => {
    const next = argv[index + 1];
    if (next === undefined) throw new Error(`${name} needs a value`);
    return next;
  };
  // Text such as "80a" becomes NaN and is refused along with fractions and negative numbers.
  const whole = (text: string, name: string): number => {
    const number = Number(text);
    if (!Number.isInteger(number) || number < 0) throw new Error(`${name} must be a whole number`);
    return number;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    switch (arg) {
      case '--port':
        // value gets the option's own index, and i++ then moves the loop onto the value, so the
        // next round starts after it. With --port 9000 at indexes 0 and 1, value reads index 1, i
        // becomes 1, and the loop goes on at 2.
        options.port = whole(value(i++, arg), arg);
        break;
      case '--site-port':
        options.sitePort = whole(value(i++, arg), arg);
        break;
      case '--host':
        options.host = value(i++, arg);
        break;
      case '--public-url':
        options.publicUrl = value(i++, arg);
        break;
      case '--db':
        options.db = value(i++, arg);
        break;
      case '--web-root':
        options.webRoot = value(i++, arg);
        break;
      case '--control':
        options.control = true;
        break;
      case '--access-ttl':
        options.accessTokenTtlSeconds = whole(value(i++, arg), arg);
        break;
      case '--reset':
        reset = true;
        break;
      case '--help':
        process.stdout.write(USAGE);
        // Leaves before any server is started or database reset.
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option ${arg}\n\n${USAGE}`);
    }
  }
  return { options, reset };
}

async function main(): Promise<void> {
  const { options, reset } = parseArgs(process.argv.slice(2));
  // Later spreads win: a command-line option overrides the environment, and log is on whatever
  // either says.
  const sandbox = await startSandbox({ ...configFromEnv(), ...options, log: true });
  // The context comes with the started sandbox, so the reset can only follow the start.
  if (reset) sandbox.context.reset();
  const { login: demoLogin, password: demoWord } = DEMO_ACCOUNT;
  const { login: secondLogin, password: secondWord } = SECOND_ACCOUNT;
  // The demo accounts are public by design: they exist so that anyone can sign in.
  const lines = [
    `  velnor sandbox: ${sandbox.url}`,
    `  API:            ${sandbox.apiBaseUrl}`,
    `  Provider site:  ${sandbox.siteUrl}`,
    `  Sign in with:   ${demoLogin} / ${demoWord}`,
    `  Second account: ${secondLogin} / ${secondWord} (suspended, tariff change scheduled)`,
  ];
  if (sandbox.config.control) lines.push(`  Control:        ${sandbox.url}/__control`);
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  const stop = () => {
    // The exit waits for close to finish, and a failed close is reported as code 1.
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Errors thrown by parseArgs arrive here too, as rejections of the async main, and are printed
// without a stack.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
