// Runs FFmpeg command lines through a real ffmpeg binary, for tests and the benchmark under node. Never
// import it from app code: the bundle has no child_process.
import { spawn } from 'node:child_process';

import { probeArgs, probeFromJson } from '../probe_text';
import type { FFmpeg, FFmpegResult, MediaProbe } from '../ports';

/** The exit code reported when the binary could not be started at all (a shell's "command not found"). */
export const NOT_STARTED = 127;

function run(binary: string, args: readonly string[], merge: boolean): Promise<FFmpegResult> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let settled = false;
    const finish = (returnCode: number, extra = '') => {
      if (settled) return;
      settled = true;
      resolve({ returnCode, output: Buffer.concat(chunks).toString('utf8') + extra });
    };
    // The argument list goes to the process as it is: no shell, so no quoting rules and no injection.
    const child = spawn(binary, [...args], { stdio: ['ignore', 'pipe', 'pipe'], shell: false });
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    if (merge) child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    else child.stderr.resume();
    child.on('error', (error) => finish(NOT_STARTED, `${error.message}\n`));
    // A process killed by a signal has no exit code; it still failed.
    child.on('close', (code, signal) => finish(code ?? 1, signal ? `killed by ${signal}\n` : ''));
  });
}

export class NodeFFmpeg implements FFmpeg {
  /** `binary` defaults to FFMPEG_PATH, then `ffmpeg` on the PATH; `probeBinary` likewise for ffprobe. */
  constructor(
    readonly binary: string = process.env.FFMPEG_PATH || 'ffmpeg',
    readonly probeBinary: string = process.env.FFPROBE_PATH || 'ffprobe',
  ) {}

  execute(args: readonly string[]): Promise<FFmpegResult> {
    return run(this.binary, args, true);
  }

  async probe(path: string): Promise<MediaProbe | null> {
    const result = await run(this.probeBinary, probeArgs(path), false);
    return result.returnCode === 0 ? probeFromJson(result.output) : null;
  }
}
