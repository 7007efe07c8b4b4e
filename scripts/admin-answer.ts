// `npm run admin-answer`: prints the VELUNTA_ADMIN_PET_ANSWER verifier for a chosen pet answer.
// The answer is read from standard input (typed without echo on a terminal, or piped), never
// from the command line, where it would stay in the shell's history and the process list.
import { randomBytes } from 'node:crypto';
import {
  ADMIN_ANSWER_SALT_BYTES,
  createAdminAnswerVerifier,
} from '../src/admin/adminSessionAnswer';

function readHidden(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    let typed = '';
    process.stderr.write(prompt);
    input.setRawMode(true);
    input.setEncoding('utf8');
    input.resume();
    const finish = (error?: Error) => {
      input.setRawMode(false);
      input.pause();
      input.removeListener('data', onData);
      process.stderr.write('\n');
      if (error) reject(error);
      else resolve(typed);
    };
    const onData = (chunk: string) => {
      for (const character of chunk) {
        if (character === '\r' || character === '\n' || character === '\u0004') return finish();
        if (character === '\u0003') return finish(new Error('Iptal edildi.'));
        if (character === '\u007f' || character === '\b') typed = typed.slice(0, -1);
        else typed += character;
      }
    };
    input.on('data', onData);
  });
}

async function readPiped(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(Buffer.from(chunk));
  return Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0] ?? '';
}

async function main(): Promise<void> {
  if (process.argv.length > 2) {
    throw new Error('Cevabi komut satirina yazmayin; standart girdiden okunur.');
  }
  const answer = process.stdin.isTTY
    ? await readHidden('Evcil hayvan cevabi: ')
    : await readPiped();
  const verifier = await createAdminAnswerVerifier(
    answer,
    new Uint8Array(randomBytes(ADMIN_ANSWER_SALT_BYTES)),
  );
  process.stderr.write('Derlemede VELUNTA_ADMIN_PET_ANSWER olarak verin (tek tirnak icinde):\n');
  process.stdout.write(`${verifier}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
