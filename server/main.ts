/**
 * Command line of the local stand-in backend:
 * `tsx server/main.ts [--port 8787] [--db file] [--empty] [--producer-flow | --no-producer-flow]`.
 * Development and test infrastructure; it listens on 127.0.0.1 only.
 */
import { buildServer } from './app';
import { DEFAULT_DB_PATH } from './db';
import { DEVELOPMENT_ADMIN_SIGN_IN } from './fixtures/adminSignIn';
import { producerFlowEnabled, setProducerFlow } from './routes/payoutGate';

export interface CommandLine {
  port: number;
  dbPath: string;
  seed: boolean;
  /** Switches the producer receipt flow on or off for this database; absent leaves it as stored. */
  producerFlow?: boolean;
}

const USAGE =
  'Kullanim: tsx server/main.ts [--port 8787] [--db data/velunta.sqlite] [--empty] ' +
  '[--producer-flow | --no-producer-flow]';

export function parseCommandLine(args: readonly string[]): CommandLine {
  const options: CommandLine = { port: 8787, dbPath: DEFAULT_DB_PATH, seed: true };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    const [name, inlineValue] = arg.split(/=(.*)/s, 2);
    const takeValue = () => {
      const value = inlineValue ?? args[++index];
      if (value === undefined || value === '')
        throw new Error(`${name} icin deger gerekli. ${USAGE}`);
      return value;
    };
    if (name === '--port') {
      const port = Number(takeValue());
      if (!Number.isInteger(port) || port < 0 || port > 65535) {
        throw new Error(`Gecersiz port. ${USAGE}`);
      }
      options.port = port;
    } else if (name === '--db') {
      options.dbPath = takeValue();
    } else if (name === '--empty') {
      options.seed = false;
    } else if (arg === '--producer-flow' || arg === '--no-producer-flow') {
      options.producerFlow = arg === '--producer-flow';
    } else {
      throw new Error(`Bilinmeyen secenek: ${arg}. ${USAGE}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseCommandLine(process.argv.slice(2));
  const app = await buildServer({ dbPath: options.dbPath, seed: options.seed, logger: false });
  if (options.producerFlow !== undefined) setProducerFlow(app.velunta.db, options.producerFlow);
  const address = await app.listen({ host: '127.0.0.1', port: options.port });

  const lines = [
    `Velunta gelistirme sunucusu: ${address}`,
    `Veritabani: ${options.dbPath}`,
    `Uretici makbuz akisi: ${producerFlowEnabled(app.velunta.db) ? 'acik' : 'kapali'}`,
  ];
  if (app.seedAccounts.length > 0) {
    lines.push('Ornek hesaplar (yalnizca bu veritabani icin uretildi):');
    for (const account of app.seedAccounts) {
      lines.push(`  ${account.role.padEnd(8)} ${account.email}  sifre: ${account.password}`);
    }
  } else if (options.seed) {
    lines.push(
      'Veritabaninda kayit var, ornek veri eklenmedi; giris bilgileri ilk baslatmada yazildi.',
      `Unutulan sifre icin "Sifremi Unuttum": kod ${address}/stand-in/outbox adresinde.`,
    );
  }
  // A web build made without its own answer verifier takes the development one (npm start builds
  // with this same environment).
  if (
    options.seed &&
    !process.env.VELUNTA_ADMIN_PET_ANSWER &&
    !process.env.VELUNTA_BACKEND_BASE_URL
  ) {
    lines.push(
      `Admin paneli: kullanici adi ${process.env.VELUNTA_ADMIN_USERNAME || DEVELOPMENT_ADMIN_SIGN_IN.username}, ` +
        `e-posta ${app.velunta.adminEmail}, evcil hayvan cevabi ${DEVELOPMENT_ADMIN_SIGN_IN.petAnswer}`,
    );
  }
  lines.push(`Gelistirme posta kutusu: ${address}/stand-in/outbox`);
  console.log(lines.join('\n'));

  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Run only as the command, not when a test imports parseCommandLine.
if (process.argv[1] && /server[\\/]main\.ts$/.test(process.argv[1])) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
