/*
 * Checks the parser and the start-up text of the server command on plain values, with no server or
 * database started. parseCommandLine turns an argument list into options or throws, and
 * startupLines turns facts about a start into printable lines. Importing ./main starts nothing,
 * because it runs main only when the process was launched with server/main.ts as its script.
 */
import { parseCommandLine, startupLines } from './main';

describe('command line', () => {
  // The parser splits at the first "=", so "--port 9000" and "--port=0" both work, and 0 is the
  // lowest port accepted. Without a flow switch, producerFlow stays unset, which main takes as
  // leaving the stored setting alone.
  test.each([
    [[], { port: 8787, dbPath: 'data/velunta.sqlite', seed: true }],
    [['--port', '9000', '--empty'], { port: 9000, dbPath: 'data/velunta.sqlite', seed: false }],
    [['--db=/tmp/x.sqlite', '--port=0'], { port: 0, dbPath: '/tmp/x.sqlite', seed: true }],
    [
      ['--producer-flow'],
      { port: 8787, dbPath: 'data/velunta.sqlite', seed: true, producerFlow: true },
    ],
    [
      ['--empty', '--no-producer-flow'],
      { port: 8787, dbPath: 'data/velunta.sqlite', seed: false, producerFlow: false },
    ],
  ])('%j gives %o', (args, options) => {
    expect(parseCommandLine(args)).toEqual(options);
  });

  test.each([
    [['--port', 'abc'], 'Gecersiz port.'],
    [['--port', '70000'], 'Gecersiz port.'],
    [['--db'], '--db icin deger gerekli.'],
    [['--seed'], 'Bilinmeyen secenek: --seed.'],
    [['--producer-flow=on'], 'Bilinmeyen secenek: --producer-flow=on.'],
  ])('%j is refused', (args, message) => {
    // A string given to toThrow matches part of the message, so the usage text after it is not
    // compared. "abc" becomes NaN, 70000 exceeds 65535, and "--db" has no next argument to take.
    expect(() => parseCommandLine(args)).toThrow(message);
  });
});

describe('start-up lines', () => {
  const facts = {
    address: 'http://127.0.0.1:8787',
    dbPath: 'data/velunta.sqlite',
    databaseMs: 412,
    listenMs: 8,
    producerFlow: true,
    seedAccounts: [{ role: 'buyer', email: 'alici@velunta.test', password: 'Xy12Ab34Cd56' }],
    adminSignIn: { username: 'yonetici', email: 'admin@velunta.test', petAnswer: 'pamuk' },
  };

  test('each step has its line and time, first the database, then the address', () => {
    const lines = startupLines({ ...facts, database: 'seeded' });
    // Times are rounded to tenths of a second: 412 ms gives 0.4 and 8 ms gives 0.0.
    expect(lines.slice(0, 2)).toEqual([
      'Veritabani: data/velunta.sqlite, yeni, ornek veriyle (0.4 s)',
      'Adres: http://127.0.0.1:8787 (0.0 s)',
    ]);
  });

  test.each([
    [
      'a new database',
      'seeded',
      ['alici@velunta.test  sifre: Xy12Ab34Cd56', 'Admin paneli:'],
      ['--db'],
    ],
    [
      'a database that held records',
      'existing',
      [
        'npm start -- --db data/yeni.sqlite',
        '"Sifremi Unuttum": kod http://127.0.0.1:8787/stand-in/outbox',
        'Admin paneli:',
      ],
      ['sifre: '],
    ],
    [
      'a database left empty',
      'empty',
      ['ornek veri yok (--empty)'],
      ['sifre: ', 'Admin paneli:', '--db'],
    ],
  ] as const)('%s: how to sign in', (_name, database, shown, absent) => {
    // startupLines looks at the account list before the database state, so leaving accounts in the
    // "existing" case would print passwords instead of the hints.
    const text = startupLines({
      ...facts,
      database,
      seedAccounts: database === 'seeded' ? facts.seedAccounts : [],
    }).join('\n');
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  test('the admin console is reached step by step with the development answer', () => {
    const text = startupLines({ ...facts, database: 'seeded' }).join('\n');
    expect(text).toContain('Uygulamada admin@velunta.test ve onun sifresiyle giris yapin.');
    expect(text).toContain('Ana sayfada "Admin paneli" dugmesine basin.');
    expect(text).toContain(
      'Kullanici adi: yonetici, E-posta: admin@velunta.test, Evcil hayvan adi: pamuk;',
    );
    // A build with its own answer gets no answer printed.
    const own = startupLines({ ...facts, database: 'seeded', adminSignIn: null }).join('\n');
    expect(own).not.toContain('pamuk');
  });
});
