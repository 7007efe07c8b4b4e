import { parseCommandLine } from './main';

describe('command line', () => {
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
    expect(() => parseCommandLine(args)).toThrow(message);
  });
});
