/**
 * Command line of the local stand-in backend:
 * `tsx server/main.ts [--port 8787] [--db file] [--empty] [--producer-flow | --no-producer-flow]`.
 * Development and test infrastructure; it listens on 127.0.0.1 only.
 */
import { buildServer } from './app';
import { DEFAULT_DB_PATH } from './db';
import { DEVELOPMENT_ADMIN_SIGN_IN } from './fixtures/adminSignIn';
import { producerFlowEnabled, setProducerFlow } from './routes/payoutGate';
import type { SeedAccount } from './seed';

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

/** What the start found and did, for the lines it prints. */
export interface StartupFacts {
  address: string;
  dbPath: string;
  /** A new database seeded now, one that already held records, or one left without demo data. */
  database: 'seeded' | 'existing' | 'empty';
  /** How long opening (and seeding) the database and starting to listen took, in milliseconds. */
  databaseMs: number;
  listenMs: number;
  producerFlow: boolean;
  seedAccounts: readonly SeedAccount[];
  /** The admin console's development sign-in, when the web build takes the development answer. */
  adminSignIn: { username: string; email: string; petAnswer: string } | null;
}

const DATABASE_STATES: Record<StartupFacts['database'], string> = {
  seeded: 'yeni, ornek veriyle',
  existing: 'kayitli veriyle acildi, ornek veri eklenmedi',
  empty: 'ornek veri yok (--empty)',
};

const took = (ms: number) => `(${(ms / 1000).toFixed(1)} s)`;

/** The lines a start prints: one per step with its time, then how to sign in. */
export function startupLines(facts: StartupFacts): string[] {
  const outbox = `${facts.address}/stand-in/outbox`;
  const lines = [
    `Veritabani: ${facts.dbPath}, ${DATABASE_STATES[facts.database]} ${took(facts.databaseMs)}`,
    `Adres: ${facts.address} ${took(facts.listenMs)}`,
    `Uretici makbuz akisi: ${facts.producerFlow ? 'acik' : 'kapali'}`,
  ];
  if (facts.seedAccounts.length > 0) {
    lines.push('Ornek hesaplar (yalnizca bu veritabani icin uretildi, bir daha yazilmaz):');
    for (const account of facts.seedAccounts) {
      lines.push(`  ${account.role.padEnd(8)} ${account.email}  sifre: ${account.password}`);
    }
  } else if (facts.database === 'existing') {
    lines.push(
      'Ornek hesaplarin sifreleri bu veritabaninin ilk baslatmasinda yazildi. Yeni sifreler icin:',
      '  yeni bir veritabani: npm start -- --db data/yeni.sqlite',
      `  ya da giris ekraninda "Sifremi Unuttum": kod ${outbox} adresinde`,
    );
  }
  if (facts.adminSignIn && facts.database !== 'empty') {
    const { username, email, petAnswer } = facts.adminSignIn;
    lines.push(
      'Admin paneli:',
      `  1. Uygulamada ${email} ve onun sifresiyle giris yapin.`,
      '  2. Ana sayfada "Admin paneli" dugmesine basin.',
      `  3. Kullanici adi: ${username}, E-posta: ${email}, Evcil hayvan adi: ${petAnswer};` +
        ' "Admin Dashboard Girisi".',
    );
  }
  lines.push(`Gelistirme posta kutusu: ${outbox}`);
  return lines;
}

async function main(): Promise<void> {
  const options = parseCommandLine(process.argv.slice(2));
  const opening = performance.now();
  const app = await buildServer({
    dbPath: options.dbPath,
    seed: options.seed,
    logger: false,
    readout: true,
  });
  if (options.producerFlow !== undefined) setProducerFlow(app.velunta.db, options.producerFlow);
  const databaseMs = performance.now() - opening;
  const listening = performance.now();
  const address = await app.listen({ host: '127.0.0.1', port: options.port });
  const listenMs = performance.now() - listening;

  // A web build made without its own answer verifier takes the development one (npm start builds
  // with this same environment).
  const developmentBuild =
    !process.env.VELUNTA_ADMIN_PET_ANSWER && !process.env.VELUNTA_BACKEND_BASE_URL;
  const lines = startupLines({
    address,
    dbPath: options.dbPath,
    database: !options.seed ? 'empty' : app.seedAccounts.length > 0 ? 'seeded' : 'existing',
    databaseMs,
    listenMs,
    producerFlow: producerFlowEnabled(app.velunta.db),
    seedAccounts: app.seedAccounts,
    adminSignIn: developmentBuild
      ? {
          username: process.env.VELUNTA_ADMIN_USERNAME || DEVELOPMENT_ADMIN_SIGN_IN.username,
          email: app.velunta.adminEmail,
          petAnswer: DEVELOPMENT_ADMIN_SIGN_IN.petAnswer,
        }
      : null,
  });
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
