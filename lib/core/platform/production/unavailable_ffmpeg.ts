import type { FFmpeg, FFmpegResult, MediaProbe } from '../ports';

/**
 * The FFmpeg of a build that carries no FFmpeg: every run fails with an exit code and says why, so the
 * media pipeline takes its failure path instead of crashing.
 */
export class UnavailableFFmpeg implements FFmpeg {
  constructor(private readonly reason = 'FFmpeg is not available in this build') {}

  async execute(_args: readonly string[]): Promise<FFmpegResult> {
    return { returnCode: 1, output: this.reason };
  }

  async probe(_path: string): Promise<MediaProbe | null> {
    return null;
  }
}
