/*
 * Drives promptHidden with an in-memory terminal and checks its result, its writes and the state
 * it leaves the input in. The prompt helper starts it with a 5 ms typed-ahead window and returns
 * once the prompt text is out, because chunks sent earlier are dropped. Tests then emit chunks
 * synchronously and await the answer, reading the outcome from the recorded raw-mode switches and
 * written texts.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { describe, test } from 'node:test';

import { promptHidden, PromptInterrupted, type TerminalInput } from './password-prompt';

/** A terminal whose keys the test types; it keeps the raw-mode changes it was asked for. */
class FakeTerminal extends EventEmitter implements TerminalInput {
  readonly isTTY = true;
  readonly rawModes: boolean[] = [];
  setRawMode(raw: boolean) {
    this.rawModes.push(raw);
  }
  setEncoding() {}
  resume() {}
  pause() {}
  type(...chunks: string[]) {
    for (const chunk of chunks) this.emit('data', chunk);
  }
}

/** A prompt on a fake terminal, once it has been written (keys before it are thrown away). */
async function prompt(typedAhead: string[] = []) {
  const terminal = new FakeTerminal();
  const written: string[] = [];
  const answer = promptHidden(terminal, { write: (text) => written.push(text) }, 'Password: ', 5);
  terminal.type(...typedAhead);
  // The timer callback that writes the prompt also starts accepting keys, so a non-empty array
  // means typing now counts.
  while (written.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
  return { terminal, written, answer };
}

describe('promptHidden', () => {
  // In the Backspace case "secrex" loses its x and the next chunk adds t. The arrow key must be a
  // chunk of its own, since a chunk starting with escape is dropped whole.
  const cases: [name: string, chunks: string[], password: string][] = [
    ['keys one by one, then Enter', ['s', 'e', 'c', 'r', 'e', 't', '\r'], 'secret'],
    ['a pasted line', ['pässwörd 42\n'], 'pässwörd 42'],
    ['Backspace takes back a character', ['secrex', '\u007f', 't\r'], 'secret'],
    ['an arrow key is no part of it', ['ab', '\u001b[D', 'c\r'], 'abc'],
    ['Ctrl-D ends it', ['abc\u0004'], 'abc'],
  ];

  for (const [name, chunks, password] of cases) {
    test(`${name}; nothing typed is written back`, async () => {
      const { terminal, written, answer } = await prompt();
      terminal.type(...chunks);
      assert.equal(await answer, password);
      assert.deepEqual(written, ['Password: ', '\n']);
      assert.deepEqual(terminal.rawModes, [true, false]);
      assert.equal(terminal.listenerCount('data'), 0);
    });
  }

  test('Ctrl-C gives up and leaves the terminal as it was', async () => {
    const { terminal, answer } = await prompt();
    terminal.type('sec', '\u0003');
    await assert.rejects(answer, PromptInterrupted);
    assert.deepEqual(terminal.rawModes, [true, false]);
  });

  test('keys typed before the prompt appeared, and echoed in clear, are no part of it', async () => {
    const { terminal, written, answer } = await prompt(['hunter2', '\r']);
    // The early Enter was dropped too: had it ended the prompt, a newline would be here.
    assert.deepEqual(written, ['Password: ']);
    terminal.type('secret\r');
    assert.equal(await answer, 'secret');
  });

  test('Ctrl-C typed before the prompt still gives up', async () => {
    const terminal = new FakeTerminal();
    const answer = promptHidden(terminal, { write: () => {} }, 'Password: ', 5);
    terminal.type('\u0003');
    await assert.rejects(answer, PromptInterrupted);
    assert.deepEqual(terminal.rawModes, [true, false]);
  });
});
