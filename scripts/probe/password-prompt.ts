/** A terminal's input, as much of it as a prompt without echo needs. */
export interface TerminalInput {
  readonly isTTY?: boolean;
  setRawMode?(raw: boolean): unknown;
  setEncoding(encoding: BufferEncoding): unknown;
  on(event: 'data', listener: (chunk: string) => void): unknown;
  off(event: 'data', listener: (chunk: string) => void): unknown;
  resume(): unknown;
  pause(): unknown;
}

export interface TextOutput {
  write(text: string): unknown;
}

/** The person at the prompt pressed Ctrl-C. */
export class PromptInterrupted extends Error {
  constructor() {
    super('Interrupted.');
    this.name = 'PromptInterrupted';
  }
}

/** How long the keys typed before the prompt are given to arrive, to be thrown away. */
export const TYPED_AHEAD_MS = 50;

/**
 * Asks for a password on a terminal without showing it: no character and no mask is written
 * back. Enter ends it; Backspace takes back a character; Ctrl-C gives up. Keys typed before the
 * prompt appeared were echoed in clear by the terminal, so they are thrown away, not taken as
 * the start of the password.
 */
export function promptHidden(
  input: TerminalInput,
  output: TextOutput,
  prompt: string,
  typedAheadMs = TYPED_AHEAD_MS,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let typed = '';
    let asked = false;
    input.setRawMode?.(true);
    input.setEncoding('utf8');
    const finish = (settle: () => void) => {
      clearTimeout(asking);
      input.off('data', onData);
      input.setRawMode?.(false);
      input.pause();
      output.write('\n');
      settle();
    };
    const onData = (chunk: string) => {
      if (!asked) {
        // Ctrl-C typed ahead still means stop.
        if (chunk.includes('\u0003')) finish(() => reject(new PromptInterrupted()));
        return;
      }
      // A key such as an arrow comes as an escape sequence of its own, which is no part of it.
      if (chunk.startsWith('\u001b')) return;
      for (const character of chunk) {
        if (character === '\r' || character === '\n' || character === '\u0004') {
          finish(() => resolve(typed));
          return;
        }
        if (character === '\u0003') {
          finish(() => reject(new PromptInterrupted()));
          return;
        }
        if (character === '\u007f' || character === '\b') {
          typed = [...typed].slice(0, -1).join('');
        } else if (character >= ' ') {
          typed += character;
        }
      }
    };
    input.on('data', onData);
    input.resume();
    const asking = setTimeout(() => {
      asked = true;
      output.write(prompt);
    }, typedAheadMs);
  });
}
