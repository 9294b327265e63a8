// Runs FFmpeg command lines through a real ffmpeg binary, for tests under node. Never import it from
// app code: the bundle has no child_process.
import { spawn } from 'node:child_process';

import type { FFmpeg, FFmpegResult } from '../ports';

/** The exit code reported when the binary could not be started at all (a shell's "command not found"). */
export const NOT_STARTED = 127;

export class NodeFFmpeg implements FFmpeg {
  /** `binary` defaults to FFMPEG_PATH, then `ffmpeg` on the PATH. */
  constructor(readonly binary: string = process.env.FFMPEG_PATH || 'ffmpeg') {}

  execute(args: readonly string[]): Promise<FFmpegResult> {
    return new Promise((resolve) => {
      const chunks: Buffer[] = [];
      let settled = false;
      const finish = (returnCode: number, extra = '') => {
        if (settled) return;
        settled = true;
        resolve({ returnCode, output: Buffer.concat(chunks).toString('utf8') + extra });
      };
      // The argument list goes to the process as it is: no shell, so no quoting rules and no injection.
      const child = spawn(this.binary, [...args], { stdio: ['ignore', 'pipe', 'pipe'], shell: false });
      child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
      child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
      child.on('error', (error) => finish(NOT_STARTED, `${error.message}\n`));
      // A process killed by a signal has no exit code; it still failed.
      child.on('close', (code, signal) => finish(code ?? 1, signal ? `killed by ${signal}\n` : ''));
    });
  }
}
